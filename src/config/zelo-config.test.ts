import { describe, expect, it } from 'vitest';
import { zeloBuildConfig } from '../../vite.config';

describe('the build-time record', () => {
  it.each([
    [{}, false],
    [{ ZELO_DEBUG: '' }, false],
    [{ ZELO_DEBUG: '1' }, true],
    [{ ZELO_DEBUG: 'on' }, true],
    [{ ZELO_DEBUG: 'off' }, false],
    [{ ZELO_DEBUG: 'No' }, false],
  ])('%j builds with debug %s: a plain build is a release build', (env, debug) => {
    expect(zeloBuildConfig(env as NodeJS.ProcessEnv).debug).toBe(debug);
  });
});
