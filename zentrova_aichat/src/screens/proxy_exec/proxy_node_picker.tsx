/*
 * Renders a radio group of linked computers and reports the member's choice, retry or switch to
 * the platform through callbacks. It keeps no state: the selection, the load result and the node
 * states come in as props, so a click shows up after the parent passes a new selection. The states
 * are tried in a fixed order, loading, then error, then empty, then the list. For the list, each
 * node is joined with its view by link row id, and the row receives the resulting kind and reason
 * as plain strings.
 */
import { memo } from 'react';
import { errorTextForCode, type NodeStateView, type ProxyNode, ProxyStrings } from 'zentrova_net/proxy_exec';
import { VelmorButton, VelmorCircularProgress } from '../../velmor/velmor_widgets';
import { DarkModeOutlinedIcon, LockOutlineIcon } from '../more/more_icons';
import styles from './launch.module.css';
import { DesktopWindowsOutlinedIcon, PowerSettingsNewIcon } from './launch_icons';
import { nodeDetail, nodeReasonText } from './launch_rules';

export interface NodePickerProps {
  readonly lang: string;
  /** None until the first load ends. */
  readonly nodes: readonly ProxyNode[] | null;
  /**
   * An error code, not display text; it is turned into words for the current language when the
   * error row renders.
   */
  readonly error: string | null;
  readonly selected: string | null;
  /**
   * Keyed by the node's linkRowId. A node without an entry still gets a row, drawn as offline with
   * the unknown-state text.
   */
  readonly views: ReadonlyMap<string, NodeStateView>;
  readonly onSelect: (linkRowId: string) => void;
  readonly onRetry: () => void;
  readonly onUsePlatform: () => void;
}

/** The member's linked computers: spinner, error with retry, the no-computer box, or one radio row each. */
export function NodePicker({ lang, nodes, error, selected, views, onSelect, onRetry, onUsePlatform }: NodePickerProps) {
  const t = new ProxyStrings(lang);
  // Comes before the error check, so an error that arrives while nodes is still null stays behind
  // the spinner. The error row needs a non-null list, which may be empty.
  if (nodes === null) {
    return (
      <div className={styles.center} data-testid="proxy-nodes-loading">
        <VelmorCircularProgress size={24} />
      </div>
    );
  }
  // Must precede the empty check: a failed load with an empty list would otherwise read as having
  // no computers. An error also replaces a list that is already loaded.
  if (error !== null) {
    return (
      <div className={styles.errorRow} data-testid="proxy-nodes-error">
        <span>{errorTextForCode(error, lang)}</span>
        <VelmorButton variant="text" onClick={onRetry}>
          {t.retry}
        </VelmorButton>
      </div>
    );
  }
  if (nodes.length === 0) {
    return (
      <div className={styles.emptyBox} data-testid="proxy-nodes-empty">
        <p className={styles.emptyTitle}>{t.noNodesTitle}</p>
        <p className={styles.muted}>{t.noNodesBody}</p>
        <VelmorButton variant="outlined" onClick={onUsePlatform}>
          {t.switchToPlatform}
        </VelmorButton>
      </div>
    );
  }
  return (
    <fieldset className={styles.nodeList} data-testid="proxy-nodes">
      {nodes.map((node, i) => {
        const view = views.get(node.linkRowId);
        return (
          <NodeRow
            // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a list; the position keeps rows apart
            key={`${i}:${node.linkRowId}`}
            node={node}
            kind={view?.kind ?? 'offline'}
            reason={view ? nodeReasonText(node, view, t) : t.nodeStateUnknown}
            checked={node.linkRowId === selected}
            onSelect={onSelect}
          />
        );
      })}
    </fieldset>
  );
}

/**
 * The kind picks both the icon and its colour class. The default branch takes every kind without
 * its own case, including the 'offline' that the list passes when a node has no view.
 */
function nodeIcon(kind: NodeStateView['kind']) {
  switch (kind) {
    case 'available':
      return (
        <span className={`${styles.nodeIcon} ${styles.available}`} data-kind={kind}>
          <DesktopWindowsOutlinedIcon />
        </span>
      );
    case 'locked':
      return (
        <span className={`${styles.nodeIcon} ${styles.locked}`} data-kind={kind}>
          <LockOutlineIcon />
        </span>
      );
    case 'asleep':
      return (
        <span className={`${styles.nodeIcon} ${styles.dim}`} data-kind={kind}>
          <DarkModeOutlinedIcon />
        </span>
      );
    default:
      return (
        <span className={`${styles.nodeIcon} ${styles.dim}`} data-kind={kind}>
          <PowerSettingsNewIcon />
        </span>
      );
  }
}

/**
 * The memo compares props shallowly, so a new views map alone doesn't redraw a row whose kind and
 * reason strings are unchanged. This pays off only while the parent keeps the node objects and
 * onSelect identical between renders.
 */
const NodeRow = memo(function NodeRow({
  node,
  kind,
  reason,
  checked,
  onSelect,
}: {
  node: ProxyNode;
  kind: NodeStateView['kind'];
  reason: string;
  checked: boolean;
  onSelect: (linkRowId: string) => void;
}) {
  // Whether the row can be chosen depends on node.selectable alone, not on kind, which affects
  // just the icon. A node that is not selectable also has its reason marked as an error.
  return (
    <label className={styles.nodeRow} data-disabled={!node.selectable} data-testid={`proxy-node-${node.linkRowId}`}>
      <input
        type="radio"
        name="proxy-node"
        value={node.linkRowId}
        checked={checked}
        disabled={!node.selectable}
        onChange={() => onSelect(node.linkRowId)}
      />
      {nodeIcon(kind)}
      <span className={styles.nodeText}>
        <span className={styles.nodeTitle}>
          {node.nodeName ?? ''}
          <span className={styles.nodeDetail}>{nodeDetail(node)}</span>
        </span>
        <span className={styles.nodeSub} data-error={!node.selectable}>
          {reason}
        </span>
      </span>
    </label>
  );
});
