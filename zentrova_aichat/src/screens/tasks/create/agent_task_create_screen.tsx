/*
 * Walks the user through building one agent task and sends it to the repository. A single draft
 * and a set of typed fields live in refs and are changed in place by the steps, which then ask for
 * a redraw. Each draw copies the fields into the draft, runs one precheck on it, and derives the
 * step panel and the bottom bar from that result. The catalog must be loaded before any step
 * appears. Creating a task closes the page with true, while a failure leaves the page, step and
 * draft as they are.
 */
import '../../../l10n/agent_tasks';
import '../../../l10n/tasks';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import { useNavigator, useRoute } from '../../../navigation/navigator';
import { AppStateContext, PlatformContext, useRead, useWatch } from '../../../services/app/service_context';
import type { AgentTaskRepository } from '../../../services/tasks/agent_task_repository';
import type { TaskCatalog, TaskTemplateEntry } from '../../../services/tasks/task_catalog';
import { CreateTaskDraft } from '../../../services/tasks/task_draft';
import { precheckAllPassed, runPrecheck } from '../../../services/tasks/task_precheck';
import { ArrowBackIcon } from '../../../velmor/icons';
import {
  showVelmorError,
  showVelmorSuccess,
  useVelmor,
  VelmorAppBar,
  VelmorButton,
  VelmorChoiceChip,
  VelmorIconButton,
  VelmorPage,
  VelmorSpinner,
  velmorPrimaryButton,
} from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { type SingleAgent, StepCasting } from './step_casting';
import { StepConfirm } from './step_confirm';
import { StepBasics, StepInputs } from './step_inputs';
import { StepChecklist, StepProxyEndpoint, StepProxyPrecheck } from './step_proxy';
import { StepScenario } from './step_scenario';
import { StepTrigger } from './step_trigger';
import { StepType } from './step_type';
import type { StepProps } from './wizard_parts';
import { applyTemplate, canNext, isProxyDraft, STEP_COUNT, stepChips, syncBasics, WizardFields } from './wizard_rules';

/** The seven-step page that builds one agent task; closes with true once a task was created. */
export function AgentTaskCreateScreen({ repository }: { repository: AgentTaskRepository }) {
  const appState = useWatch(AppStateContext);
  const s = appState.s;
  const picker = useRead(PlatformContext).dateTimePicker;
  const velmor = useVelmor();
  const navigator = useNavigator();
  const route = useRoute();
  // The draft and fields are changed in place, which React can't notice, so the steps call this
  // counter to force a new draw.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const draft = useRef<CreateTaskDraft>(null as unknown as CreateTaskDraft);
  // Created on the first draw only and kept from then on, so moving between steps never loses what
  // was entered.
  draft.current ??= new CreateTaskDraft();
  const fields = useRef<WizardFields>(null as unknown as WizardFields);
  fields.current ??= new WizardFields();
  const [catalog, setCatalog] = useState<TaskCatalog | null>(null);
  // Together with catalog this gives three states: loading, failed (not loading and no catalog)
  // and ready.
  const [loading, setLoading] = useState(true);
  const [step, setStep] = useState(0);
  // Held here and not in the casting step, because that step is unmounted whenever another one is
  // shown.
  const [single, setSingle] = useState<{ on: boolean; agentId: string | null }>({ on: false, agentId: null });
  const [submitting, setSubmitting] = useState(false);
  const [savingTemplate, setSavingTemplate] = useState(false);
  // The guards against double taps. A ref changes at once, while the matching state shows only in
  // the next draw, so two taps within one draw would both get past a check on the state.
  const busy = useRef({ create: false, template: false });
  // False once the page has closed. Work that finishes after an await checks it before it touches
  // state, messages or navigation.
  const shown = useRef(true);
  // The ref is read when the function is called, so a step that waits for a picker learns whether
  // the page is still open at that moment.
  const isShown = useCallback(() => shown.current, []);
  const stepBar = useRef<HTMLElement | null>(null);

  const _load = async () => {
    try {
      const loaded = await repository.getCatalog();
      if (!shown.current) return;
      // The organisation's zone becomes the draft's zone before the first step is drawn.
      draft.current.timezone = loaded.orgTimezone;
      setCatalog(loaded);
      setLoading(false);
    } catch (e) {
      if (!shown.current) return;
      setLoading(false);
      showVelmorError(velmor, platformMessage(e) ?? s.loadFailed);
    }
  };

  // biome-ignore lint/correctness/useExhaustiveDependencies: the catalog loads once when the page opens
  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same refs. Without it the page would count as closed from then on.
    shown.current = true;
    void _load();
    return () => {
      shown.current = false;
    };
  }, []);

  // The chip of the step shown stays in view on a narrow screen.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs whenever the step changes
  useEffect(() => {
    // The second optional call covers environments such as jsdom, where elements have no
    // scrollIntoView.
    stepBar.current?.querySelector('[aria-pressed="true"]')?.scrollIntoView?.({ block: 'nearest', inline: 'nearest' });
  }, [step]);

  const d = draft.current;
  const f = fields.current;
  // Every rule, panel and bar of this draw reads one precheck, made after the fields were copied in.
  syncBasics(d, f);
  // Before the catalog is there nothing can be checked. The empty list is never shown, as the page
  // returns early in that case.
  const precheck = catalog === null ? [] : runPrecheck(d, catalog);

  const _submit = async () => {
    if (busy.current.create) return;
    busy.current.create = true;
    // Copies the latest typed fields into the draft once more right before it is sent.
    syncBasics(d, f);
    setSubmitting(true);
    try {
      await repository.createTask(d);
      // If the page was closed meanwhile the task still exists, but no message is shown and no
      // other page is popped by mistake.
      if (!shown.current) return;
      showVelmorSuccess(velmor, s.taskCreatedOk);
      // Closing with true tells the page that opened this one to reload its list. A plain pop
      // carries no result.
      if (route) route.close(true);
      else navigator.pop();
    } catch (e) {
      // An error with a platform message shows that message. Others, such as a TypeError, show the
      // fixed text.
      if (shown.current) showVelmorError(velmor, platformMessage(e) ?? s.createFailed);
    } finally {
      // Freed on success and failure alike, so a failed create can be tried again with the same
      // draft.
      busy.current.create = false;
      if (shown.current) setSubmitting(false);
    }
  };

  // One save at a time: a second tap while it runs sends nothing.
  const _saveTemplate = async () => {
    if (busy.current.template) return;
    // Separate from the create flag, so saving a template and creating the task don't block each
    // other.
    busy.current.template = true;
    syncBasics(d, f);
    setSavingTemplate(true);
    try {
      await repository.saveTemplate(d.name, d);
      if (shown.current) showVelmorSuccess(velmor, s.taskTemplateSaved);
    } catch (e) {
      if (shown.current) showVelmorError(velmor, platformMessage(e) ?? s.createFailed);
    } finally {
      busy.current.template = false;
      if (shown.current) setSavingTemplate(false);
    }
  };

  const _applyTemplate = (template: TaskTemplateEntry) => {
    // When the template can't be applied the page stays on the step it was on.
    if (catalog === null || !applyTemplate(d, f, catalog, template)) return;
    setStep(1);
    redraw();
  };

  const appBar = (
    <VelmorAppBar
      title={s.taskCreateTitle}
      start={
        <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
          <ArrowBackIcon />
        </VelmorIconButton>
      }
    />
  );

  // Placed after the hooks, because React needs the same hooks in the same order on each draw.
  // Below this point the catalog is known to be present.
  if (loading || catalog === null) {
    return (
      <VelmorPage data-testid="task-create">
        {appBar}
        <div className={styles.centre}>
          {loading ? (
            <VelmorSpinner size={36} />
          ) : (
            <button type="button" className={styles.retry} data-testid="create-retry" onClick={() => void _load()}>
              {s.loadFailed}
            </button>
          )}
        </div>
      </VelmorPage>
    );
  }

  const props: StepProps = { s, draft: d, catalog, fields: f, precheck, redraw };
  const singleAgent: SingleAgent = {
    ...single,
    set: (on, agentId) => setSingle({ on, agentId }),
  };
  // Decides which panel steps 1, 2 and 4 show. Types, basics, trigger and confirm are shared by
  // both kinds of task.
  const proxy = isProxyDraft(d);
  const body = (() => {
    switch (step) {
      case 0:
        return <StepType props={props} onTemplate={_applyTemplate} />;
      case 1:
        return proxy ? <StepChecklist props={props} /> : <StepScenario props={props} />;
      case 2:
        return proxy ? <StepProxyEndpoint props={props} /> : <StepInputs props={props} />;
      case 3:
        return <StepBasics props={props} />;
      case 4:
        return proxy ? <StepProxyPrecheck props={props} /> : <StepCasting props={props} single={singleAgent} />;
      case 5:
        // isShown goes along because picking a day and then a time takes two waits. If the page
        // closes during the first, the second question isn't asked.
        return <StepTrigger props={props} picker={picker} locale={appState.lang} isShown={isShown} />;
      default:
        return <StepConfirm props={props} />;
    }
  })();

  const allPassed = precheckAllPassed(precheck);
  // Steps 0 to 5 get Back and Next, with no Back on step 0. The last step, 6, gets Back, Save as
  // template and Create instead. Next has no handler while canNext refuses the step, and Create
  // has none while a precheck fails or a create is running.
  const bar =
    step < STEP_COUNT - 1 ? (
      <div className={styles.barRow}>
        {step > 0 && (
          <VelmorButton variant="outlined" data-testid="create-back" onClick={() => setStep(step - 1)}>
            {s.back}
          </VelmorButton>
        )}
        <span className={styles.spacer} />
        <span data-testid="create-next" data-enabled={canNext(step, d, catalog, precheck)}>
          {velmorPrimaryButton(s.taskNext, canNext(step, d, catalog, precheck) ? () => setStep(step + 1) : null)}
        </span>
      </div>
    ) : (
      <>
        {!allPassed && (
          <div className={styles.blocked} data-testid="confirm-blocked">
            {s.taskConfirmBlocked}
          </div>
        )}
        <div className={styles.barRow}>
          <VelmorButton variant="outlined" onClick={() => setStep(5)}>
            {s.back}
          </VelmorButton>
          <VelmorButton
            variant="outlined"
            data-testid="save-template"
            disabled={savingTemplate}
            aria-busy={savingTemplate || undefined}
            onClick={() => void _saveTemplate()}
          >
            {savingTemplate ? <VelmorSpinner size={18} /> : s.taskSaveAsTemplate}
          </VelmorButton>
          <span className={styles.end} data-testid="create-submit" data-enabled={allPassed && !submitting}>
            {velmorPrimaryButton(
              submitting ? <VelmorSpinner size={18} color="#ffffff" /> : s.taskConfirmCreate,
              allPassed && !submitting ? () => void _submit() : null,
            )}
          </span>
        </div>
      </>
    );

  // The body is keyed by the step, so changing steps mounts a fresh panel and drops the old one's
  // local state. Anything that must last belongs in the draft, the fields or this component. The
  // chip of the current step is never drawn as disabled, even if it can't be tapped.
  return (
    <VelmorPage data-testid="task-create" data-step={step}>
      {appBar}
      <nav ref={stepBar} className={styles.steps} aria-label={s.taskCreateTitle}>
        {stepChips(step).map((chip) => (
          <VelmorChoiceChip
            key={chip.index}
            selected={chip.selected}
            disabled={!chip.enabled && !chip.selected}
            data-testid={`step-chip-${chip.index}`}
            onClick={chip.enabled ? () => setStep(chip.index) : undefined}
          >
            {s.taskStepLabel(chip.index)}
          </VelmorChoiceChip>
        ))}
      </nav>
      <div key={step} className={styles.body}>
        {body}
      </div>
      <div className={styles.bar}>{bar}</div>
    </VelmorPage>
  );
}
