/*
 * Lets the member decide which agent plays each role of the chosen scenario. Either every role has
 * its own card with a mode and, for some modes, an agent list, or a switch replaces the cards with
 * one list whose choice goes to all roles. Choices are written into the shared draft in place
 * through the helpers of `wizard_rules`, and `redraw` then shows the new state. Role notes go to
 * `fields` instead and need no redraw.
 */
import '../../../l10n/agent_tasks';
import { RadioGroup } from '@base-ui/react/radio-group';
import { useId } from 'react';
import type { CastingMode } from '../../../services/tasks/agent_task_models';
import type { ScenarioRole } from '../../../services/tasks/task_catalog';
import { agentEligibility, type Eligibility } from '../../../services/tasks/task_precheck';
import {
  VelmorCard,
  VelmorChoiceChip,
  VelmorFieldLabel,
  VelmorRadio,
  VelmorSoftChip,
  VelmorSwitchRow,
} from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { roleLabel } from './precheck_words';
import { cx, type StepProps } from './wizard_parts';
import { applySingleAgent, castingModesFor, joinedEligibility, setCastingAgent, setCastingMode } from './wizard_rules';

/** The one agent that plays every role, kept by the page across scenarios. */
export interface SingleAgent {
  readonly on: boolean;
  /**
   * Null until an agent is picked. It is kept apart from `on`, so switching the mode off and on
   * again brings the earlier choice back.
   */
  readonly agentId: string | null;
  /**
   * Takes both values together, so a caller that changes one must pass the other along unchanged.
   */
  readonly set: (on: boolean, agentId: string | null) => void;
}

/**
 * The last branch covers `manual`, and would also cover a mode added later, so a new mode needs
 * its own case here.
 */
function modeLabel(s: StepProps['s'], mode: CastingMode): string {
  return mode === 'designated'
    ? s.taskCastingModeDesignated
    : mode === 'autoByQualification'
      ? s.taskCastingModeAuto
      : s.taskCastingModeManual;
}

/**
 * Gives one reason even when several apply. Inactive comes first, then missing skills, and the
 * admin rule is named only when no skill is missing: an agent that lacks `sql` and also needs an
 * admin is shown as missing `sql`. Called only for agents that are not `ok`.
 */
function refusal(s: StepProps['s'], e: Eligibility): string {
  if (e.inactive) return s.taskAgentDisabledNote;
  if (e.missingSkills.length === 0 && e.needsAdmin) return s.taskNeedsAdmin;
  return s.taskMissingSkills(e.missingSkills);
}

/** One radio row per agent; agents that do not qualify are dimmed and cannot be chosen. */
function AgentList({
  props,
  roles,
  chosenId,
  onChoose,
  testId,
}: {
  props: StepProps;
  /**
   * One role for a role card, or all roles of the scenario when a single agent is to play them
   * all.
   */
  roles: readonly ScenarioRole[];
  chosenId: string | null;
  onChoose: (agentId: string) => void;
  testId: string;
}) {
  const { s, catalog } = props;
  const ids = useId();
  // With exactly one role the agent is judged against that role; otherwise the whole list goes to
  // `joinedEligibility`, and its joined result decides whether the row can be chosen.
  const one = roles.length === 1 ? roles[0] : undefined;
  return (
    <div data-testid={testId}>
      <RadioGroup
        className={styles.radioList}
        value={chosenId ?? ''}
        onValueChange={(id) => onChoose(id as string)}
        aria-label={s.taskPickAgent}
      >
        {catalog.agents.map((agent, i) => {
          const e = one
            ? agentEligibility(one, agent, catalog.isOrgAdmin)
            : joinedEligibility(roles, agent, catalog.isOrgAdmin);
          // Several role cards can list the same agents on one page, so the agent's id alone would
          // repeat as a DOM id. The `useId` prefix keeps each list apart and ties a label to the
          // radio in its own list.
          const id = `${ids}-${i}`;
          return (
            <div
              key={agent.id}
              className={cx(styles.radioRow, !e.ok && styles.dim55)}
              data-testid={`agent-${agent.id}`}
            >
              <VelmorRadio id={id} value={agent.id} disabled={!e.ok} />
              <label htmlFor={id}>
                <span>{agent.name}</span>
                {!e.ok && <span className={cx(styles.s12, styles.errorText)}>{refusal(s, e)}</span>}
              </label>
            </div>
          );
        })}
      </RadioGroup>
      {chosenId === null && <span className={cx(styles.s12, styles.muted)}>{s.taskPickAgent}</span>}
    </div>
  );
}

/**
 * The agent list appears only for `designated` and `manual`. With `autoByQualification`, or before
 * a mode is chosen, the card shows just the mode chips and the note. The modes on offer depend on
 * the trigger kind of the draft's task type.
 */
function RoleCard({ props, role }: { props: StepProps; role: ScenarioRole }) {
  const { s, draft, fields, redraw } = props;
  // Runs during rendering, so the `has` check matters: without it each redraw would wipe a note
  // already typed.
  if (!fields.roleNotes.has(role.roleKey)) fields.roleNotes.set(role.roleKey, '');
  const casting = draft.castings.get(role.roleKey);
  const mode = casting?.mode ?? null;
  return (
    <div data-testid={`role-${role.roleKey}`}>
      <VelmorCard>
        <div className={styles.stack}>
          <div className={styles.cardRow}>
            <span className={cx(styles.semibold, styles.cardText)}>{roleLabel(role, role.roleKey)}</span>
            <VelmorSoftChip tone="primary">{role.permissionLevel}</VelmorSoftChip>
            <span className={cx(styles.s11, role.required ? styles.errorText : styles.muted)}>
              {role.required ? s.taskRoleRequired : s.taskRoleOptional}
            </span>
          </div>
          {role.responsibilities !== '' && <span className={styles.s13}>{role.responsibilities}</span>}
          <div className={styles.chips}>
            {castingModesFor(draft.taskType?.triggerKind ?? null).map((m) => (
              <VelmorChoiceChip
                key={m}
                selected={mode === m}
                data-testid={`mode-${m}`}
                onClick={() => {
                  // The draft is changed in place, which React does not notice, so `redraw` has to
                  // follow for the chip and the agent list to update.
                  setCastingMode(draft, role.roleKey, m);
                  redraw();
                }}
              >
                {modeLabel(s, m)}
              </VelmorChoiceChip>
            ))}
          </div>
          {(mode === 'designated' || mode === 'manual') && (
            <AgentList
              props={props}
              roles={[role]}
              chosenId={casting?.agentId ?? null}
              testId="agent-list"
              onChoose={(id) => {
                setCastingAgent(draft, role.roleKey, id);
                redraw();
              }}
            />
          )}
          <input
            className={styles.dense}
            data-testid="role-note"
            placeholder={s.taskRoleNoteLabel}
            aria-label={s.taskRoleNoteLabel}
            defaultValue={fields.roleNotes.get(role.roleKey)}
            onChange={(e) => {
              // The input is uncontrolled: it starts from the stored note and keeps its own text
              // afterwards, so storing each change is enough.
              fields.roleNotes.set(role.roleKey, e.target.value);
            }}
          />
        </div>
      </VelmorCard>
    </div>
  );
}

/** Step 4 of an agent task: who plays each role, or one agent for all. */
export function StepCasting({ props, single }: { props: StepProps; single: SingleAgent }) {
  const { s, draft, redraw } = props;
  const _ids = useId();
  const scenario = draft.scenario;
  if (scenario === null) return <div>{s.taskPrecheckLabel('scenario_selected')}</div>;
  // A single agent makes sense from two roles up. `single.on` may still be true from an earlier
  // scenario, so it is tested together with `many` below: a scenario with one role shows its role
  // card regardless.
  const many = scenario.roles.length >= 2;
  return (
    <div className={styles.stack}>
      {many && (
        <VelmorSwitchRow
          label={s.taskSingleAgentMode}
          checked={single.on}
          onCheckedChange={(on) => {
            // Switching on hands the remembered agent, possibly null, to the roles at once.
            // Switching off leaves the castings as they are, so the role cards start from what the
            // single agent was given.
            if (on) applySingleAgent(draft, single.agentId);
            single.set(on, single.agentId);
          }}
        />
      )}
      {many && single.on ? (
        <>
          <VelmorFieldLabel text={s.taskPickAgent} required />
          <AgentList
            props={props}
            roles={scenario.roles}
            chosenId={single.agentId}
            testId="single-agent-list"
            onChoose={(id) => {
              // The castings and the remembered choice must change together; otherwise the list
              // would mark one agent while the draft holds another.
              applySingleAgent(draft, id);
              single.set(true, id);
              redraw();
            }}
          />
          <span className={cx(styles.s12, styles.warningText)}>{s.taskSingleAgentWarn(scenario.roles.length)}</span>
        </>
      ) : (
        scenario.roles.map((role) => <RoleCard key={role.roleKey} props={props} role={role} />)
      )}
    </div>
  );
}
