import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from 'zentrova_net';
import { SEED_WRITTEN_AT } from '../../../../../standin/src/seed_clock';
import { CapacitorFileTransfer } from '../../../platform/file_transfer/capacitor';
import { BRIDGE_CHUNK, CapacitorDeviceFiles } from '../../../platform/file_transfer/device_files';
import { DeviceFile, PickedChatFile } from '../../../platform/pickers';
import { FakeDeviceDisk, FakeFilesystem, FakeFileTransfer } from '../../../testing/device_plugin_fakes';
import { chatOver } from '../../../testing/recording_transport';
import { standinForTests } from '../../../testing/standin_harness';

// Attachments, files and the issue report's photo on a device: the file-transfer and filesystem plugins (fakes that
// behave as documented) against the stand-in.

const standin = standinForTests({ startedAt: SEED_WRITTEN_AT });
const TEMP = 'file:///data/user/0/com.zentrova.aichat/cache/transfers';
/** One base64 slice and its padding: the most any call may carry. */
const BRIDGE_LIMIT = Math.ceil(BRIDGE_CHUNK / 3) * 4;

let disk: FakeDeviceDisk;
let fileTransfer: CapacitorFileTransfer;

beforeEach(async () => {
  await standin.control('reset');
  disk = new FakeDeviceDisk();
  const plugin = new FakeFileTransfer(disk, (input, init) => globalThis.fetch(input, init));
  fileTransfer = new CapacitorFileTransfer({
    plugin,
    files: new CapacitorDeviceFiles(new FakeFilesystem(disk)),
    tempDir: async () => TEMP,
  });
});

/**
 * Longer than three chunks and not a whole number of them, so a transfer has to handle several
 * slices and a short last one. Since 13 is odd, the pattern runs through all 256 byte values
 * before it repeats.
 */
const photo = Uint8Array.from({ length: 3 * BRIDGE_CHUNK + 5 }, (_, i) => (i * 13) % 256);

describe('transfers on a device against the stand-in', () => {
  it('an attachment is PUT from its file and downloads back to a file, never crossing whole', async () => {
    disk.put('/storage/emulated/0/DCIM/scan one.png', photo);
    const picked = new PickedChatFile(
      'scan one.png',
      new DeviceFile('file:///storage/emulated/0/DCIM/scan one.png', photo.length, 'http://localhost/x'),
      null,
    );
    // Signed addresses on plain http pass isAllowedSignedUrl only for loopback and only with this
    // setting.
    const chat = chatOver(await standin.clientFor(), { files: fileTransfer, allowLoopbackHttp: true });
    const att = await chat.uploadDmAttachment('dm-demo-lena', picked, 'en');
    expect(att).toMatchObject({ fileName: 'scan one.png', mimeType: 'image/png', sizeBytes: photo.length });
    const target = 'file:///data/user/0/com.zentrova.aichat/cache/share/aichat_share_1/scan one.png';
    await chat.fetchSignedFile(att.url!, target);
    expect(Buffer.from(photo).equals(disk.bytesOf(target)!)).toBe(true);
    expect(disk.largestCrossing).toBeLessThanOrEqual(BRIDGE_LIMIT);
  });

  it('the issue report sends its photo from the file as the "photo" part, and leaves no body file behind', async () => {
    disk.put('/storage/emulated/0/Pictures/IMG 2.jpg', photo);
    const api = await standin.clientFor(undefined, undefined, fileTransfer);
    await chatOver(api).submitIssueReport('It froze', { path: 'file:///storage/emulated/0/Pictures/IMG 2.jpg' });
    const { issues } = (await (await fetch(`${standin.url}/__standin/issues`)).json()) as {
      issues: { fields: Record<string, string>; file: { name: string; contentType: string; size: number } }[];
    };
    expect(issues.map((i) => [i.fields, i.file])).toEqual([
      [
        { app: 'vorlu', description: 'It froze' },
        { name: 'IMG 2.jpg', contentType: 'application/octet-stream', size: photo.length },
      ],
    ]);
    // The source photo must be the only file left: a multipart body written under TEMP and not
    // deleted would show up in this list.
    expect(disk.paths()).toEqual(['/storage/emulated/0/Pictures/IMG 2.jpg']);
    expect(disk.largestCrossing).toBeLessThanOrEqual(BRIDGE_LIMIT);
  });

  it('a refused report is the platform failure with its status, as through the HTTP transport', async () => {
    disk.put('/sdcard/a.jpg', Uint8Array.from([1, 2, 3]));
    await standin.control('fault', { path: '/api/mobile/issues', mode: 'status', status: 500 });
    const api = await standin.clientFor(undefined, undefined, fileTransfer);
    // The catch turns the rejection into a value. If the report were accepted, e would not be an
    // ApiException and the next check would fail.
    const e = await chatOver(api)
      .submitIssueReport('x', { path: '/sdcard/a.jpg' })
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status: 500, method: 'POST' });
  });
});
