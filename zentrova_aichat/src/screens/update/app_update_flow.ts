import '../../l10n/update';
import { type AppUpdateService, ChangeNotifier, UpdateFlowException, type UpdateManifest } from 'zentrova_net';
import type { Strings } from '../../l10n/strings';
import type { AppUpdatePlatform } from '../../platform/app_update';

export type UpdatePhase = 'prompt' | 'downloading' | 'verifying' | 'needPermission' | 'error';

/** The whole percent of `received` of `expected`, 0 to 100; floored so that 100 means complete. */
export function updatePercent(received: number, expected: number): number {
  if (expected < 1) return 0;
  const fraction = Math.min(1, Math.max(0, received / expected));
  return Math.floor(fraction * 100);
}

export interface AppUpdateFlowOptions {
  readonly manifest: UpdateManifest;
  readonly forced: boolean;
  /** The service that made the check; it runs the download, so that a cancel reaches it. */
  readonly service: AppUpdateService;
  readonly channel: Pick<AppUpdatePlatform, 'cacheDir' | 'canInstall' | 'install' | 'openInstallSettings' | 'exitApp'>;
  readonly strings: () => Strings;
  /** Whether the sheet is still shown; nothing is applied once it is gone. */
  readonly isShown: () => boolean;
  readonly close: () => void;
  readonly showError: (text: string) => void;
  /** Runs a redraw before the next frame; progress is announced at most once per call. */
  readonly onFrame?: (run: () => void) => void;
}

const nextFrame = (run: () => void) =>
  typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);

/** The update sheet's state and steps: prompt, download, verification and hand-over to the installer. */
export class AppUpdateFlow extends ChangeNotifier {
  #phase: UpdatePhase = 'prompt';
  #received = 0;
  #expected = 1;
  #errorText: string | null = null;
  #verified: string | null = null;
  #frameAsked = false;
  readonly #o: AppUpdateFlowOptions;

  constructor(options: AppUpdateFlowOptions) {
    super();
    this.#o = options;
  }

  get phase(): UpdatePhase {
    return this.#phase;
  }

  get forced(): boolean {
    return this.#o.forced;
  }

  get percent(): number {
    return updatePercent(this.#received, this.#expected);
  }

  get errorText(): string {
    return this.#errorText ?? this.#o.strings().updateDownloadFailed;
  }

  /** "Later": the automatic check stays quiet about this build today. */
  async later(): Promise<void> {
    if (this.#o.forced) return;
    await this.#o.service.snooze(this.#o.manifest.versionCode);
    this.#o.close();
  }

  /** Downloads, verifies and installs; a new download from the start on every call. */
  async startUpdate(): Promise<void> {
    if (this.#phase === 'downloading' || this.#phase === 'verifying') return;
    const { service, manifest, channel, isShown } = this.#o;
    const s = this.#o.strings();
    this.#verified = null;
    this.#received = 0;
    this.#expected = manifest.sizeBytes;
    this.#errorText = null;
    this.#set('downloading');
    const directory = await channel.cacheDir();
    if (!isShown()) return;
    if (!directory) return this.#fail(s.updateInstallFailed);
    let file: string;
    try {
      file = await service.downloadApk(manifest, directory, (received, expected) => this.#progress(received, expected));
    } catch (e) {
      if (!isShown()) return;
      if (e instanceof UpdateFlowException && e.code === 'cancelled') {
        if (this.#o.forced) this.#set('prompt');
        else this.#o.close();
        return;
      }
      return this.#fail(s.updateDownloadFailed);
    }
    if (!isShown()) return;
    if (!(await this.#verify(file))) return;
    this.#verified = file;
    await this.#install(true);
  }

  /** "Continue install": the package is checked again from its file, then handed to the installer. */
  install(): Promise<void> {
    return this.#install(false);
  }

  /** Size and digest from the file; a mismatch deletes it and shows the verify-failed text. */
  async #verify(file: string): Promise<boolean> {
    const { service, manifest, isShown } = this.#o;
    this.#set('verifying');
    const ok = await service.verifyPackage(file, manifest).catch(() => false);
    if (!isShown()) return false;
    if (ok) return true;
    this.#verified = null;
    await service._deleteQuietly(file);
    this.#fail(this.#o.strings().updateVerifyFailed);
    return false;
  }

  /**
   * Hands the verified package to the installer, or asks for the install permission. Unless it was verified just
   * before, it is checked again first: the file may have changed while the member was in the settings.
   */
  async #install(justVerified: boolean): Promise<void> {
    const file = this.#verified;
    if (!file) return;
    const { channel, isShown } = this.#o;
    if (!(await channel.canInstall())) {
      if (isShown()) this.#set('needPermission');
      return;
    }
    if (!justVerified && !(await this.#verify(file))) return;
    const started = await channel.install(file);
    if (!isShown()) return;
    if (started) this.#o.close();
    else this.#fail(this.#o.strings().updateInstallFailed);
  }

  async openSettings(): Promise<void> {
    const opened = await this.#o.channel.openInstallSettings();
    if (!opened && this.#o.isShown()) this.#o.showError(this.#o.strings().updateOpenSettingsFailed);
  }

  /** "Cancel" while downloading; the download ends as cancelled. */
  cancel(): void {
    if (this.#phase === 'downloading' && !this.#o.forced) this.#o.service.cancelDownload();
  }

  /** "Cancel" in the error phase, or "Exit app" when forced. */
  leave(): void {
    if (this.#o.forced) void this.#o.channel.exitApp();
    else this.#o.close();
  }

  /** Received and expected so far, for tests and the view. */
  get progress(): { received: number; expected: number } {
    return { received: this.#received, expected: this.#expected };
  }

  #progress(received: number, expected: number): void {
    if (!this.#o.isShown()) return;
    this.#received = received;
    this.#expected = expected;
    if (this.#frameAsked) return;
    this.#frameAsked = true;
    (this.#o.onFrame ?? nextFrame)(() => {
      this.#frameAsked = false;
      if (this.#phase === 'downloading') this.notifyListeners();
    });
  }

  #fail(text: string): void {
    this.#errorText = text;
    this.#set('error');
  }

  #set(phase: UpdatePhase): void {
    this.#phase = phase;
    this.notifyListeners();
  }
}
