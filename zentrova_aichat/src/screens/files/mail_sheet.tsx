/*
 * Lets the user find a member, confirm the choice and mail one file to them. The state lives in a
 * MailSheetModel made once per mounted sheet; the component sends typing and clicks to it and
 * redraws when its version changes. A chosen member swaps the search for a confirmation panel, and
 * a successful send closes the route with the recipient's address. The model does not search or
 * close until an effect has attached it. A separate hook measures the on-screen keyboard and hands
 * its height to the styles.
 */
import '../../l10n/files';
import '../../l10n/issue_report';
import { type CSSProperties, useEffect, useState, useSyncExternalStore } from 'react';
import { useRoute } from '../../navigation/navigator';
import { AppStateContext, useWatch } from '../../services/app/service_context';
import type { ChatFileItem } from '../../services/chat/records/chat_records';
import { SearchIcon } from '../../velmor/icons';
import { VelmorButton, VelmorSpinner, VelmorTextField } from '../../velmor/velmor_widgets';
import { FileName } from '../../widgets/attachments/file_name';
import { mailsAsLink, memberTitle } from './files_rules';
import styles from './mail_sheet.module.css';
import { type MailApi, type MailSheetDeps, MailSheetModel } from './mail_sheet_model';

/** How much of the page's bottom the on-screen keyboard covers, kept current. */
function useKeyboardInset(): number {
  // Stays 0 where the browser has no visualViewport, because the effect then returns before it
  // sets anything.
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    // The visual viewport is the part of the page left visible. With a window 800 high and a
    // viewport of 500 at offset 0, 300 is covered; panned down by 40, it is 260. The clamp keeps a
    // negative difference from reaching the styles.
    const update = () => setInset(Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop));
    // Measures once at mount, since a keyboard that is already open sends no event.
    update();
    viewport.addEventListener('resize', update);
    // Panning changes offsetTop without a resize, so both events are needed.
    viewport.addEventListener('scroll', update);
    // Removal works only with the same function object that was added, which is why `update` is a
    // constant inside the effect.
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

/** Sends one file by e-mail to a member of the organisation; closes with the recipient's e-mail once sent. */
export function MailSheet({ chatApi, file }: { chatApi: MailApi; file: ChatFileItem }) {
  const appState = useWatch(AppStateContext);
  const route = useRoute();
  const s = appState.s;
  // `close` goes through the route, and its argument becomes the result that the screen's push
  // call waits for.
  const deps: MailSheetDeps = {
    chatApi,
    uiLanguage: appState.lang,
    fallbackError: s.fileActionFailed,
    close: (email) => route?.close(email),
  };
  // An object that stays the same for the sheet's whole life. Its `deps` field is replaced on each
  // render, so the model, created once, still reads the current language, texts and route.
  const [latest] = useState({ deps });
  latest.deps = deps;
  // The function form creates the model on the first render only; a new one on each render would
  // lose the query and the choice. The model also keeps the file it was created with.
  const [model] = useState(() => new MailSheetModel(file, () => latest.deps));
  // The version is the snapshot React compares, so a change in the model shows up only if the
  // version changes with it.
  useSyncExternalStore(model.subscribe, () => model.version);
  // Attaching in an effect, not in the constructor, pairs it with the cleanup: when React runs the
  // effect again after a cleanup, the same model is switched back on.
  useEffect(() => {
    model.attach();
    return () => model.detach();
  }, [model]);
  const keyboard = useKeyboardInset();

  // Decides which half is drawn: null shows the search and its results, a member shows the
  // confirmation.
  const chosen = model.chosen;
  return (
    <div
      className={styles.sheet}
      data-testid="mail-sheet"
      style={{ '--keyboard-inset': `${keyboard}px` } as CSSProperties}
    >
      <h2 className={styles.name}>
        <FileName name={file.name} />
      </h2>
      <p className={styles.note} data-testid="mail-note">
        {mailsAsLink(file.sizeBytes) ? s.mailFormLink : s.mailFormAttachment}
      </p>
      {model.error !== '' && (
        <p className={styles.error} role="alert" data-testid="mail-error">
          {model.error}
        </p>
      )}
      {chosen === null ? (
        <>
          <VelmorTextField
            className={styles.search}
            value={model.query}
            placeholder={s.memberSearchPh}
            aria-label={s.memberSearchPh}
            data-testid="mail-member-search"
            start={<SearchIcon size={20} />}
            onChange={(e) => model._onMemberQuery(e.target.value)}
          />
          <ul className={styles.results}>
            {model.results.map((member) => (
              <li key={member.userId}>
                <button
                  type="button"
                  className={styles.member}
                  data-testid="mail-member"
                  onClick={() => model.choose(member)}
                >
                  <span className={styles.memberTitle}>{memberTitle(member)}</span>
                  {member.email !== null && <span className={styles.memberEmail}>{member.email}</span>}
                </button>
              </li>
            ))}
          </ul>
        </>
      ) : (
        <div className={styles.chosen} data-testid="mail-chosen">
          <span className={styles.sendTo}>{s.mailSendTo}</span>
          <span className={styles.chosenName}>{chosen.displayName ?? ''}</span>
          {chosen.email !== null && <span className={styles.chosenEmail}>{chosen.email}</span>}
          <div className={styles.buttons}>
            <VelmorButton
              variant="outlined"
              className={styles.button}
              disabled={model.sending}
              data-testid="mail-cancel"
              onClick={() => model.choose(null)}
            >
              {s.cancel}
            </VelmorButton>
            <VelmorButton
              className={styles.button}
              disabled={model.sending}
              data-testid="mail-send"
              onClick={() => void model._send()}
            >
              {model.sending ? <VelmorSpinner size={18} /> : s.mailSendBtn}
            </VelmorButton>
          </div>
        </div>
      )}
    </div>
  );
}
