/*
 * Turns what the user types and picks into one submitIssueReport call and shows how it went. The
 * photo button opens a sheet whose closing value names the source; that source goes to the picker,
 * and the result lands in state that the preview and the submit both read. A failed pick and a
 * failed send share one error banner, while a success shows its own and empties the form. Work
 * that finishes late checks a ref before it touches state.
 */
import '../../l10n/issue_report';
import { useEffect, useId, useMemo, useRef, useState } from 'react';
import { platformMessage } from 'zentrova_net';
import { useRoute } from '../../navigation/navigator';
import { bytesToBase64 } from '../../platform/base64';
import { DeviceFile, type ImageSource, PickedChatFile } from '../../platform/pickers';
import { AppStateContext, PlatformContext, useRead, useWatch } from '../../services/app/service_context';
import type { ChatApi } from '../../services/chat/api/chat_api';
import { CloseIcon } from '../../velmor/icons';
import {
  useVelmor,
  VelmorButton,
  VelmorFieldLabel,
  VelmorList,
  VelmorListRow,
  VelmorPrimaryButton,
  VelmorSpinner,
} from '../../velmor/velmor_widgets';
import { SimplePage } from '../home/simple_page';
import styles from './more.module.css';
import { CameraAltOutlinedIcon, PhotoLibraryOutlinedIcon } from './more_icons';
import { canSubmitReport } from './more_rules';

const PHOTO_QUALITY = 85;

/**
 * Closes its route with 'camera' or 'photos', and that value is what the push in choosePhotoSource
 * resolves to.
 */
function PhotoSourceSheet() {
  const s = useWatch(AppStateContext).s;
  const route = useRoute();
  return (
    <div className={styles.sheet}>
      <VelmorList>
        <VelmorListRow icon={<CameraAltOutlinedIcon />} title={s.plusCamera} onTap={() => route?.close('camera')} />
        <VelmorListRow icon={<PhotoLibraryOutlinedIcon />} title={s.plusPhotos} onTap={() => route?.close('photos')} />
      </VelmorList>
    </div>
  );
}

/** What a failed report or pick shows: the platform's message when it has one. */
function failureText(error: unknown, fallback: string): string {
  // Uses || so that an empty platform message also falls back: 'Report storage is full' is shown
  // as it is, '' gives the general text.
  return platformMessage(error) || fallback;
}

/** A description and at most one photo, sent as an issue report; the form stays open for another. */
export function ReportIssueScreen({ chatApi }: { chatApi: Pick<ChatApi, 'submitIssueReport'> }) {
  const s = useWatch(AppStateContext).s;
  const picker = useRead(PlatformContext).attachmentPicker;
  const velmor = useVelmor();
  const fieldId = useId();
  const [description, setDescription] = useState('');
  const [photo, setPhoto] = useState<PickedChatFile | null>(null);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState('');
  const [reported, setReported] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set again on every mount, because React's strict mode runs the cleanup and then the effect
    // once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const choosePhotoSource = async () => {
    const source = await velmor.rootNavigator.push<ImageSource>(<PhotoSourceSheet />, {
      kind: 'sheet',
      label: s.issuePhotoLabel,
    });
    // A sheet dismissed without a choice yields neither value, so the picker is not opened and the
    // form stays as it was.
    if (source === 'camera' || source === 'photos') await pickPhoto(source);
  };

  const pickPhoto = async (source: ImageSource) => {
    try {
      const picked = await picker.pickImage(source, PHOTO_QUALITY);
      // Null means the user backed out, which is not an error. The ref is checked as well, since
      // the screen may have gone while the picker was open.
      if (!shown.current || picked === null) return;
      // Too large to read: the picker never loaded it, so there is nothing to send.
      if (!(picked instanceof PickedChatFile)) throw new Error('picked image is over the size limit');
      setPhoto(picked);
      // A new photo begins another report, so the success banner of the last one goes. An error
      // banner stays until the next submit.
      setReported(false);
    } catch {
      if (shown.current) setError(s.fileActionFailed);
    }
  };

  // Encoding the bytes is repeated only when the photo changes, not at every keystroke in the
  // description. A device file needs no encoding and is shown through its view URL.
  const preview = useMemo(() => {
    if (!photo) return '';
    const { content } = photo;
    return content instanceof DeviceFile
      ? content.viewUrl
      : `data:${photo.declaredMime};base64,${bytesToBase64(content)}`;
  }, [photo]);
  const canSubmit = canSubmitReport(submitting, description, photo !== null);

  const submit = async () => {
    // The button already gets no handler when sending is not possible; this repeats the rule for
    // the call itself.
    if (!canSubmit) return;
    setSubmitting(true);
    setError('');
    setReported(false);
    try {
      // A photo on the device is sent from its file; one the browser picked, from memory.
      const content = photo?.content;
      const file = !photo
        ? null
        : content instanceof DeviceFile
          ? { path: content.path }
          : new File([content as Uint8Array<ArrayBuffer>], photo.fileName);
      await chatApi.submitIssueReport(description.trim(), file);
      // The report has been sent, but there is no form left to reset; the finally block still runs
      // and makes its own check.
      if (!shown.current) return;
      setReported(true);
      // Cleared only after success, so a failed report keeps its text and photo for another try.
      setDescription('');
      setPhoto(null);
    } catch (e) {
      if (shown.current) setError(failureText(e, s.fileActionFailed));
    } finally {
      if (shown.current) setSubmitting(false);
    }
  };

  return (
    <SimplePage title={s.reportIssueTitle}>
      {error !== '' && (
        <p className={`${styles.banner} ${styles.errorBanner}`} role="alert" data-testid="report-error">
          {error}
        </p>
      )}
      {reported && (
        <p className={`${styles.banner} ${styles.okBanner}`} role="status" data-testid="report-ok">
          {s.issueReportedOk}
        </p>
      )}
      <VelmorFieldLabel text={s.issueDescLabel} htmlFor={fieldId} />
      <textarea
        id={fieldId}
        className={styles.description}
        rows={3}
        value={description}
        data-testid="report-description"
        onChange={(e) => setDescription(e.target.value)}
      />
      <VelmorFieldLabel text={s.issuePhotoLabel} />
      {photo === null ? (
        <VelmorButton
          variant="outlined"
          className={styles.wide}
          disabled={submitting}
          onClick={() => void choosePhotoSource()}
          data-testid="report-photo"
        >
          <CameraAltOutlinedIcon size={20} />
          {s.issuePhotoLabel}
        </VelmorButton>
      ) : (
        <>
          <img className={styles.photo} alt={photo.fileName} src={preview} data-testid="report-photo-preview" />
          <VelmorButton
            variant="outlined"
            className={styles.wide}
            disabled={submitting}
            onClick={() => setPhoto(null)}
            data-testid="report-remove-photo"
          >
            <CloseIcon size={20} />
            {s.issueRemovePhoto}
          </VelmorButton>
        </>
      )}
      <div className={styles.submit}>
        <VelmorPrimaryButton onClick={canSubmit ? () => void submit() : null} className={styles.wide}>
          {submitting ? <VelmorSpinner size={18} /> : <span data-testid="report-submit">{s.issueSubmit}</span>}
        </VelmorPrimaryButton>
      </div>
    </SimplePage>
  );
}
