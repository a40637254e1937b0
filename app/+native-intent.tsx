import { systemPath } from '@/core/systemLink';

// Android opens the companion's access links here (intent filter in app.config.ts).
export function redirectSystemPath({ path }: { path: string; initial: boolean }): string {
  try {
    return systemPath(path);
  } catch {
    return path;
  }
}
