/*
 * Draws the wizard's scenario choice: the catalog's scenarios are grouped by source, each group
 * under a label and each scenario as a card. A tap goes through selectScenario, which is handed
 * the shared draft and typed fields, and redraw then shows the result. No state is kept here, so
 * the marked card is worked out from the draft on each render.
 */
import '../../../l10n/agent_tasks';
import type { ScenarioCatalogItem } from '../../../services/tasks/task_catalog';
import { VelmorCard } from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { CheckCircleIcon } from './wizard_icons';
import { CHOSEN_BORDER, cx, type StepProps, withKeys } from './wizard_parts';
import { estimateText, isUsable, scenarioGroups, selectScenario, sourceKind } from './wizard_rules';

/**
 * Grouping goes by source text but the label by kind, so two groups can show the same heading. A
 * kind other than team or market gets the built-in label.
 */
function sourceLabel(s: StepProps['s'], source: string): string {
  const kind = sourceKind(source);
  return kind === 'team'
    ? s.taskScenarioSourceTeam
    : kind === 'market'
      ? s.taskScenarioSourceMarket
      : s.taskScenarioSourceBuiltin;
}

function ScenarioCard({ props, scenario }: { props: StepProps; scenario: ScenarioCatalogItem }) {
  const { s, draft, fields, redraw } = props;
  // One flag dims the card, takes away its tap handler and adds the not-enabled text, so the three
  // can't disagree.
  const usable = isUsable(scenario);
  // Compared by id, not by object, so the mark survives a catalog that was loaded again.
  const chosen = draft.scenario?.scenarioId === scenario.scenarioId;
  const estimate = estimateText(scenario, s);
  return (
    <div className={cx(!usable && styles.dim60)} data-testid={`scenario-${scenario.scenarioId}`}>
      <VelmorCard
        borderColor={chosen ? CHOSEN_BORDER : undefined}
        onTap={
          usable
            ? () => {
                // The choice is made before the redraw, because React does not notice changes
                // inside the draft object.
                selectScenario(draft, fields, scenario);
                redraw();
              }
            : null
        }
      >
        <div className={styles.cardText}>
          <div className={styles.cardRow}>
            <span className={cx(styles.title, styles.cardText)}>
              {scenario.title} · v{scenario.specVersion}
            </span>
            {chosen && (
              <span className={styles.icon}>
                <CheckCircleIcon size={22} />
              </span>
            )}
          </div>
          {scenario.summary !== '' && <span className={styles.s13}>{scenario.summary}</span>}
          <span className={cx(styles.s12, styles.muted)}>
            {estimate === null ? scenario.roles.length : `${scenario.roles.length} · ${estimate}`}
          </span>
          {!usable && <span className={cx(styles.s12, styles.warningText)}>{s.taskScenarioNotEnabled}</span>}
        </div>
      </VelmorCard>
    </div>
  );
}

/** Step 1 of an agent task: the scenarios, grouped by source. */
export function StepScenario({ props }: { props: StepProps }) {
  // withKeys keeps sibling keys unique when an id repeats: a second "a" gets the key "a#1".
  return (
    <div className={styles.stack}>
      {scenarioGroups(props.catalog.scenarios).map((group) => (
        <div key={group.source} className={styles.stack}>
          <div className={styles.heading}>{sourceLabel(props.s, group.source)}</div>
          {withKeys(group.scenarios, (x) => x.scenarioId).map(({ key, item }) => (
            <ScenarioCard key={key} props={props} scenario={item} />
          ))}
          <div />
        </div>
      ))}
    </div>
  );
}
