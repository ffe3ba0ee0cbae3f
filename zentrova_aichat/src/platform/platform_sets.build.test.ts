/*
 * Runs the real Vite build in two modes, without writing to disk, and checks which source modules
 * end up in the output. builtChunks reduces the bundler's output to chunk records with
 * app-relative module paths, and path filters then pick out platform implementations and plugin
 * packages. The web case looks at the modules of all chunks; the Android case also follows static
 * imports from the entry and home chunks to see what loads with them. The builds change the
 * working directory and the Android case the environment, both process-wide, so each is put back.
 */
import path from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { DEVICE_SETTINGS } from '../testing/device_settings';

// Each build carries one platform set: the web one no plugin code, the Android one no web stand-in.

const appRoot = path.resolve(__dirname, '../..');

/**
 * Taken when the module loads, before the Android case overwrites these variables; one that was
 * not set is kept as undefined.
 */
const saved = Object.fromEntries(Object.keys(DEVICE_SETTINGS).map((k) => [k, process.env[k]]));

afterAll(() => {
  for (const [k, v] of Object.entries(saved)) {
    // Assigning undefined to process.env would store the text 'undefined', so a variable that was
    // unset has to be deleted.
    if (v === undefined) delete process.env[k];
    else process.env[k] = v;
  }
});

interface BuiltChunk {
  readonly file: string;
  readonly modules: readonly string[];
  readonly imports: readonly string[];
  readonly isEntry: boolean;
  /**
   * App-relative path of the chunk's facade module, or null for a chunk without one.
   */
  readonly source: string | null;
}

/** The chunks of the build in `mode`, their source modules relative to the app. */
async function builtChunks(mode: string): Promise<BuiltChunk[]> {
  const cwd = process.cwd();
  process.chdir(appRoot);
  try {
    const out = (await build({
      root: appRoot,
      configFile: path.join(appRoot, 'vite.config.ts'),
      mode,
      logLevel: 'silent',
      build: { write: false },
    })) as Rolldown.RolldownOutput;
    // Cuts a query suffix off the module id first, so that the path filters can match on the file
    // extension.
    const relative = (id: string) => path.relative(appRoot, id.replace(/\?.*$/, ''));
    return out.output.flatMap((chunk) =>
      chunk.type === 'chunk'
        ? [
            {
              file: chunk.fileName,
              modules: chunk.moduleIds.map(relative),
              imports: chunk.imports,
              isEntry: chunk.isEntry,
              source: chunk.facadeModuleId ? relative(chunk.facadeModuleId) : null,
            },
          ]
        : [],
    );
  } finally {
    process.chdir(cwd);
  }
}

/** The modules of `from` and of every chunk they import statically: what loads with them. */
function loadedWith(chunks: readonly BuiltChunk[], from: readonly BuiltChunk[]): string[] {
  const byFile = new Map(chunks.map((c) => [c.file, c]));
  const seen = new Set<BuiltChunk>();
  const stack = [...from];
  while (stack.length > 0) {
    const chunk = stack.pop()!;
    // Chunks may be shared by several importers or import each other in a cycle; skipping seen
    // ones ends the walk and lists each chunk's modules once.
    if (seen.has(chunk)) continue;
    seen.add(chunk);
    // These are static imports only, so code behind a dynamic import() stays out unless its chunk
    // is in `from` or is also reached statically.
    for (const file of chunk.imports) stack.push(byFile.get(file)!);
  }
  return [...seen].flatMap((c) => c.modules);
}

/**
 * The pattern needs exactly one folder level: src/platform/push/web.ts matches,
 * src/platform/web_set.ts does not.
 */
const ourWebSides = (modules: readonly string[]) =>
  modules.filter((m) => /^src\/platform\/[a-z_]+\/web\.tsx?$/.test(m));
const ourCapacitorSides = (modules: readonly string[]) =>
  modules.filter((m) => /^src\/platform\/[a-z_]+\/capacitor\.ts$/.test(m));
const pluginCode = (modules: readonly string[]) =>
  modules.filter((m) => /node_modules\/(@capacitor|@capawesome|@capawesome-team|@capgo|@aparajita)\//.test(m));
/** Web sides that the Android sides build on: the WebView plays audio and opens the microphone as a browser does. */
const SHARED_WEB_SIDES = ['src/platform/audio_player/web.ts', 'src/platform/microphone/web.ts'];

describe('the platform set of each build', () => {
  it('the web build holds the web set and no Capacitor code at all', async () => {
    const modules = (await builtChunks('production')).flatMap((c) => c.modules);
    expect(modules).toContain('src/platform/web_set.ts');
    expect(modules).not.toContain('src/platform/native_set.ts');
    expect(ourCapacitorSides(modules)).toEqual([]);
    expect(pluginCode(modules)).toEqual([]);
  }, 120_000);

  it('the Android build holds the native set; start-up and home load no web stand-in', async () => {
    Object.assign(process.env, DEVICE_SETTINGS);
    const chunks = await builtChunks('android');
    const modules = chunks.flatMap((c) => c.modules);
    expect(modules).toContain('src/platform/native_set.ts');
    expect(modules).not.toContain('src/platform/web_set.ts');
    // Shows that the pattern matches real module paths, without which the empty list in the web
    // case would prove nothing.
    expect(ourCapacitorSides(modules)).toContain('src/platform/secure_store/capacitor.ts');
    const home = chunks.filter((c) => c.isEntry || c.source === 'src/session/session_home.tsx');
    // Guards the next check: if the home module had no chunk of its own, the walk would start from
    // the entry alone and pass over less code.
    expect(home).toHaveLength(2);
    expect(ourWebSides(loadedWith(chunks, home)).filter((m) => !SHARED_WEB_SIDES.includes(m))).toEqual([]);
  }, 120_000);
});
