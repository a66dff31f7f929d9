// The build's own version, from package.json: compiled into the client and written
// beside it as version.json, so a running client can ask which build is served now.
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';

export interface BuildVersion {
  versionName: string;
  versionCode: number;
}

/** "2.0.7" → 207, the version code the version table compares. */
export function buildVersion(packageJson = new URL('../package.json', import.meta.url)): BuildVersion {
  const { version } = JSON.parse(readFileSync(packageJson, 'utf8')) as { version: string };
  const [major = 0, minor = 0, patch = 0] = version.split('.').map((n) => Number.parseInt(n, 10) || 0);
  return { versionName: version, versionCode: major * 100 + minor * 10 + patch };
}

export function versionFile(version: BuildVersion): Plugin {
  return {
    name: 'ls-build-version',
    apply: 'build',
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'version.json', source: JSON.stringify(version) });
    },
  };
}
