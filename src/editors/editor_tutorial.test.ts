import { describe, expect, it } from 'vitest';
import { editorTutorialSteps } from './editor_tutorial';

describe('editor tutorial: the steps of each kind of profile', () => {
  it.each([
    [
      'no default profile: six steps',
      { device_id: 'd' },
      [
        'targetKeyProfileOpt',
        'targetKeyFooter',
        'targetKeyAddText',
        'targetKeyAddImage',
        'targetKeyShare',
        'targetKeyDownload',
      ],
    ],
    ['a business profile: all eleven', { id: 1, is_profile: 0 }, 11],
    ['a political profile: ten, without the text and logo toggles', { id: 2, is_profile: 1 }, 10],
  ] as const)('%s', (_name, profile, expected) => {
    const ids = editorTutorialSteps(profile).map((s) => s.id);
    if (typeof expected === 'number') expect(ids).toHaveLength(expected);
    else expect(ids).toEqual(expected);
    if ('is_profile' in profile && profile.is_profile === 1) expect(ids).not.toContain('targetKeyTextLogo');
    expect(ids.at(-1)).toBe('targetKeyDownload');
  });
});
