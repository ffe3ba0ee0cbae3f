/*
 * Draws a member's chat files under a search field and hands typing, scrolling and the row buttons
 * to one FilesModel. The component keeps no file state itself: it reads the files, query and
 * notices from the model and picks one of four bodies from them. In the other direction the model
 * gets a set of dependencies, including two functions that open the delete dialog and the mail
 * sheet and reduce their results to plain answers. The list is virtualised, with a small set of
 * slots that are reused and moved as it scrolls.
 */
import '../../l10n/conversation';
import '../../l10n/files';
import { useVirtualizer } from '@tanstack/react-virtual';
import { type CSSProperties, memo, type ReactNode, useCallback, useRef } from 'react';
import { buildSettings } from '../../config';
import type { Strings } from '../../l10n/strings';
import { useNavigator } from '../../navigation/navigator';
import { AppStateContext, PlatformContext, useRead, useWatch } from '../../services/app/service_context';
import type { ChatApi } from '../../services/chat/api/chat_api';
import { formatChatBytes } from '../../services/chat/chat_attachments';
import { type ChatFileItem, formatChatFileTime } from '../../services/chat/records/chat_records';
import { ArrowBackIcon, DocumentIcon, SearchIcon } from '../../velmor/icons';
import {
  useVelmor,
  VelmorAppBar,
  VelmorButton,
  VelmorIconButton,
  VelmorLoadFailed,
  VelmorPage,
  VelmorSpinner,
  VelmorTextField,
} from '../../velmor/velmor_widgets';
import { FileName } from '../../widgets/attachments/file_name';
import { useTabRootModel } from '../home/tab_root_model';
import { DeleteFileDialog } from './delete_file_dialog';
import { type FilesApi, type FilesDeps, FilesModel } from './files_model';
import styles from './files_screen.module.css';
import { MailSheet } from './mail_sheet';
import sheetStyles from './mail_sheet.module.css';

/** Memoised: a scroll redraws the list, and only rows coming into view need drawing. */
const FileRow = memo(function FileRow({ file, s, model }: { file: ChatFileItem; s: Strings; model: FilesModel }) {
  // For the row's memo to hold, `file`, `s` and `model` must keep their identity between redraws;
  // an inline object or function passed as a prop would redraw each visible row on each scroll.
  const origin = file.isGenerated ? s.filesGenerated : s.filesUploaded;
  return (
    <div className={styles.row} data-testid="file-row" data-file-id={file.id}>
      <DocumentIcon size={22} className={styles.icon} />
      <div className={styles.main}>
        <div className={styles.first}>
          <FileName className={styles.name} name={file.name} />
          <span className={styles.size}>{formatChatBytes(file.sizeBytes)}</span>
        </div>
        <div className={styles.meta}>{`${origin} · ${formatChatFileTime(file.createdAt)}`}</div>
        <div className={styles.actions}>
          <VelmorButton variant="outlined" className={styles.action} onClick={() => void model._download(file)}>
            {s.msgDownload}
          </VelmorButton>
          <VelmorButton variant="outlined" className={styles.action} onClick={() => void model._share(file)}>
            {s.fileShare}
          </VelmorButton>
          <VelmorButton variant="outlined" className={styles.action} onClick={() => void model._openMailSheet(file)}>
            {s.fileMail}
          </VelmorButton>
          <VelmorButton variant="outlined" className={styles.action} onClick={() => void model._delete(file)}>
            {s.delete}
          </VelmorButton>
        </div>
      </div>
    </div>
  );
});

/** The rows, drawn only where they are in view; a scroll near the end asks for the next page. */
function FileList({ files, s, model }: { files: readonly ChatFileItem[]; s: Strings; model: FilesModel }) {
  // The virtualiser needs the scrolling element, which exists only after the first draw, so it is
  // read through a ref when asked for.
  const scroller = useRef<HTMLDivElement | null>(null);
  // A new key function makes the virtualiser recompute every row's place, so keep it while the list is the same.
  const keyOf = useCallback((index: number) => `${files[index]?.id ?? ''}#${index}`, [files]);
  // Until the scroller has been measured, initialRect stands in for its size, so the first pass
  // already has rows to draw. Six extra rows beyond each edge of the view are kept ready for
  // scrolling.
  const rows = useVirtualizer({
    count: files.length,
    getScrollElement: () => scroller.current,
    // A first guess in pixels for rows not drawn yet. measureElement replaces it with the real
    // height, so rows may differ in height.
    estimateSize: () => 118,
    overscan: 6,
    getItemKey: keyOf,
    initialRect: { width: 412, height: 800 },
  });
  // The drawn indexes are consecutive, so their remainders by the number drawn are all different
  // and can serve as slot keys. With ten rows, 4 to 13, the keys are 4 to 9 and then 0 to 3; after
  // one step row 14 gets key 4, the slot row 4 has just left. Gaps between the drawn indexes could
  // produce duplicate keys.
  const items = rows.getVirtualItems();
  return (
    <div
      ref={scroller}
      className={styles.list}
      data-testid="files-list"
      onScroll={(e) => model._onScroll(e.currentTarget)}
    >
      <div className={styles.rows} style={{ '--rows-height': `${rows.getTotalSize()}px` } as CSSProperties}>
        {items.map((item) => (
          <div
            // Slots are reused as rows scroll in and out: a row coming into view takes the place of
            // the one that left, so scrolling updates a few texts instead of building and dropping rows.
            key={item.index % items.length}
            data-index={item.index}
            ref={(node) => rows.measureElement(node)}
            className={styles.slot}
            // Not a custom property: those are inherited, so a moved slot would restyle its whole row.
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <FileRow file={files[item.index]!} s={s} model={model} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** Every file of the member's chats: search by name, then download, share, mail or delete each. */
export function FilesScreen({
  chatApi,
}: {
  chatApi: FilesApi & Pick<ChatApi, 'searchOrgMembers' | 'sendChatFileMail'>;
}) {
  const appState = useWatch(AppStateContext);
  const platform = useRead(PlatformContext);
  const velmor = useVelmor();
  const navigator = useNavigator();
  const s = appState.s;
  // Built again on each render, so it carries the current strings and language. The model is
  // constructed with a `read` function instead of this object, which keeps it from being tied to
  // the values of its first render.
  const deps: FilesDeps = {
    chatApi,
    platform,
    settings: buildSettings(),
    s,
    uiLanguage: appState.lang,
    // Only an explicit true counts as consent; a dialog closed in some other way deletes nothing.
    confirmDelete: async () =>
      (await velmor.rootNavigator.push<boolean>(<DeleteFileDialog />, {
        kind: 'dialog',
        label: s.filesDeleteConfirm,
      })) === true,
    // An empty string is a valid result: the mail went out but no address came back. Testing for
    // truth instead of for a string would turn that into null, the result of a sheet closed
    // without sending.
    openMailSheet: async (file) => {
      const email = await velmor.rootNavigator.push<string>(<MailSheet chatApi={chatApi} file={file} />, {
        kind: 'sheet',
        sheetClassName: sheetStyles.paper,
        label: s.fileMail,
      });
      return typeof email === 'string' ? email : null;
    },
  };
  const model = useTabRootModel((read) => new FilesModel(read), deps);

  let body: ReactNode;
  // null means that no answer has come yet, which is different from an empty list; this test must
  // stay first, since the later ones read files.length.
  if (model.files === null) {
    body = (
      <div className={styles.centre} data-testid="files-loading">
        <VelmorSpinner size={26} />
      </div>
    );
  } else if (model.files.length === 0 && model.loadFailed) {
    // The full-page failure is for the case with no rows. When a load fails while rows are
    // present, the list below stays on screen.
    body = <VelmorLoadFailed message={s.filesLoadFailed} onRetry={() => void model.retry()} />;
  } else if (model.files.length === 0) {
    // Reached only when the list is empty and no load failure is set, so the empty text is never
    // shown for a failed load.
    body = (
      <div className={styles.centre}>
        <p className={styles.empty} data-testid="files-empty">
          {s.filesEmpty}
        </p>
      </div>
    );
  } else {
    body = <FileList files={model.files} s={s} model={model} />;
  }

  return (
    <VelmorPage>
      <VelmorAppBar
        title={s.filesTitle}
        start={
          <VelmorIconButton aria-label={s.back} onClick={() => navigator.pop()}>
            <ArrowBackIcon />
          </VelmorIconButton>
        }
      />
      {model.error !== '' && (
        <p className={`${styles.notice} ${styles.error}`} role="alert" data-testid="files-error">
          {model.error}
        </p>
      )}
      {model.info !== '' && (
        <p className={`${styles.notice} ${styles.info}`} role="status" data-testid="files-info">
          {model.info}
        </p>
      )}
      <div className={styles.search}>
        <VelmorTextField
          value={model.query}
          enterKeyHint="search"
          placeholder={s.filesSearchPh}
          aria-label={s.filesSearchPh}
          data-testid="files-search"
          start={<SearchIcon size={20} />}
          onChange={(e) => model._onQueryChanged(e.target.value)}
        />
      </div>
      {body}
    </VelmorPage>
  );
}
