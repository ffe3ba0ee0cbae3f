/*
 * Draws the wizard's first step: a card for each task type in the catalog and, when there are any,
 * a card for each saved template. Tapping an available type updates the shared draft through
 * chooseType and redraws. Tapping a template only hands it to the caller through onTemplate, so
 * applying it and moving on are the caller's work. Icons and wording come from the kind derived
 * from a type's key, not from the catalog entry itself.
 */
import '../../../l10n/agent_tasks';
import type { ReactNode } from 'react';
import type { TaskTemplateEntry, TaskTypeEntry } from '../../../services/tasks/task_catalog';
import { ChevronRightIcon } from '../../../velmor/icons';
import { VelmorCard, VelmorSoftChip } from '../../../velmor/velmor_widgets';
import styles from './create.module.css';
import { BoltIcon, CheckCircleIcon, CopyIcon, DesktopIcon, PlayCircleIcon, RepeatIcon } from './wizard_icons';
import { CHOSEN_BORDER, cx, type StepProps, withKeys } from './wizard_parts';
import { chooseType, type TypeCardKind, typeCardKind } from './wizard_rules';

/**
 * The switch has no default, so under strict checking a new TypeCardKind member without a case
 * fails to compile instead of drawing an empty card.
 */
export function typeCard(s: StepProps['s'], kind: TypeCardKind): { icon: ReactNode; title: string; desc: string } {
  switch (kind) {
    case 'once':
      return { icon: <PlayCircleIcon />, title: s.taskTypeOnce, desc: s.taskTypeOnceDesc };
    case 'recurring':
      return { icon: <RepeatIcon />, title: s.taskTypeRecurring, desc: s.taskTypeRecurringDesc };
    case 'event':
      return { icon: <BoltIcon />, title: s.taskTypeEvent, desc: s.taskTypeEventDesc };
    case 'proxy':
      return { icon: <DesktopIcon />, title: s.taskTypeProxy, desc: s.taskTypeProxyDesc };
  }
}

function TypeCard({ props, type }: { props: StepProps; type: TaskTypeEntry }) {
  const { s, draft, catalog, redraw } = props;
  const card = typeCard(s, typeCardKind(type.key));
  // An unavailable type is never marked as chosen here, even if the draft holds it. Its border
  // goes by the key alone, so such a card can have the chosen border together with the
  // not-launched chip.
  const chosen = type.available && draft.taskType?.key === type.key;
  return (
    <div className={cx(!type.available && styles.dim55)} data-testid={`type-${type.key}`} data-chosen={chosen}>
      <VelmorCard
        borderColor={draft.taskType?.key === type.key ? CHOSEN_BORDER : undefined}
        onTap={
          type.available
            ? () => {
                // The catalog is passed along because a proxy type also takes the catalog's first
                // endpoint as its link, or null when there is none. A scenario chosen earlier
                // stays in the draft.
                chooseType(draft, catalog, type);
                redraw();
              }
            : null
        }
      >
        <div className={styles.cardRow}>
          <span className={styles.icon}>{card.icon}</span>
          <div className={styles.cardText}>
            <span className={styles.title}>{card.title}</span>
            <span className={cx(styles.s12, styles.muted)}>{card.desc}</span>
          </div>
          {!type.available ? (
            <VelmorSoftChip tone="warning">{s.taskNotLaunched}</VelmorSoftChip>
          ) : (
            chosen && (
              <span className={styles.icon}>
                <CheckCircleIcon size={22} />
              </span>
            )
          )}
        </div>
      </VelmorCard>
    </div>
  );
}

/** Step 0: the catalog's types, then the saved templates. */
export function StepType({
  props,
  onTemplate,
}: {
  props: StepProps;
  onTemplate: (template: TaskTemplateEntry) => void;
}) {
  // Templates are keyed by name, which may repeat; withKeys then adds a number to later ones.
  const { s, catalog } = props;
  return (
    <div className={styles.stack}>
      {withKeys(catalog.types, (t) => t.key).map(({ key, item }) => (
        <TypeCard key={key} props={props} type={item} />
      ))}
      {catalog.templates.length > 0 && (
        <>
          <div className={styles.heading}>
            {s.taskFromTemplate} · {s.taskMyTemplates}
          </div>
          {withKeys(catalog.templates, (t) => t.name).map(({ key, item: template }) => (
            <div key={key} data-testid="template-card">
              <VelmorCard onTap={() => onTemplate(template)}>
                <div className={styles.cardRow}>
                  <span className={styles.icon}>
                    <CopyIcon />
                  </span>
                  <div className={styles.cardText}>
                    <span className={styles.semibold}>{template.name}</span>
                    {template.description !== null && (
                      <span className={cx(styles.s12, styles.muted)}>{template.description}</span>
                    )}
                  </div>
                  <ChevronRightIcon />
                </div>
              </VelmorCard>
            </div>
          ))}
        </>
      )}
    </div>
  );
}
