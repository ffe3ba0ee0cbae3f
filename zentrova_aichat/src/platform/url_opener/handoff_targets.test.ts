/*
 * Compares two sources as text, the Android manifest and the Java table of hand-off targets, so
 * that a package or scheme added to only one of them fails the test.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

// The native hand-off opens only the sibling packages and schemes that the manifest's queries name.
const android = fileURLToPath(new URL('../../../android/app/src/main/', import.meta.url));
const manifest = readFileSync(`${android}AndroidManifest.xml`, 'utf8');
const targets = readFileSync(`${android}java/com/zentrova/aichat/HandoffTargets.java`, 'utf8');

const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
const sorted = (xs: Iterable<string>) => [...xs].sort();

describe('the native hand-off targets', () => {
  it('are the packages and schemes of the manifest’s queries', () => {
    // Finds only `put` calls written with two string literals in exactly this form.
    const pairs = [...targets.matchAll(/SCHEME_OF_PACKAGE\.put\("([^"]+)", "([^"]+)"\)/g)].map(
      (m) => [m[1]!, m[2]!] as const,
    );
    // Without this, patterns that match nothing would compare two empty lists and pass.
    expect(pairs.length).toBeGreaterThan(0);
    expect(sorted(pairs.map(([pkg]) => pkg))).toEqual(
      sorted([...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]!)),
    );
    expect(sorted(pairs.map(([, scheme]) => scheme))).toEqual(
      sorted([...queries.matchAll(/<data android:scheme="([^"]+)"/g)].map((m) => m[1]!)),
    );
  });
});
