/*
 * Checks the tutorial's step lists as plain data, without a page or an overlay. The first two
 * groups run the same three kinds of profile, without an id, business and political, through the
 * template editor's steps and the story editor's. The last group pins the Skip corner and button
 * placement of the full list, which a business profile with an id produces.
 */
import { describe, expect, it } from 'vitest';
import {
  editorTutorialSteps,
  storyTutorialSteps,
  storyTutorialTargets,
  tutorialTargets,
} from './editor_tutorial';

describe('editor tutorial: the steps of each kind of profile', () => {
  // The third entry of a row is either the exact ids in order or just their number; the test
  // branches on its type.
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
    // The first row has no is_profile key, so the check with "in" comes first. Dropping this one
    // step is what takes the political list from 11 to 10.
    if ('is_profile' in profile && profile.is_profile === 1) expect(ids).not.toContain('targetKeyTextLogo');
    expect(ids.at(-1)).toBe('targetKeyDownload');
  });
});

describe('story tutorial: the template steps of the controls a story has', () => {
  // The four steps depend on neither the id nor the kind of profile, so each row expects the same
  // list.
  it.each([
    ['no default profile', { device_id: 'd' }],
    ['a business profile', { id: 1, is_profile: 0 }],
    ['a political profile', { id: 2, is_profile: 1 }],
  ] as const)('%s: Add Text, Add Image, share, download on the story bar and app bar', (_name, profile) => {
    const steps = storyTutorialSteps(profile);
    expect(steps.map((s) => [s.id, s.target])).toEqual([
      ['targetKeyAddText', storyTutorialTargets.addText],
      ['targetKeyAddImage', storyTutorialTargets.addImage],
      ['targetKeyShare', tutorialTargets.share],
      ['targetKeyDownload', tutorialTargets.download],
    ]);
    // Titles, texts and sides are the template editor's own.
    const template = editorTutorialSteps(profile).slice(-4);
    // The slice works because these four steps stand last, in this order, in the template list; a
    // step added after them there would break the comparison.
    expect(steps.map((s) => [s.title, s.text, s.position])).toEqual(
      template.map((s) => [s.title, s.text, s.position]),
    );
  });
});

describe('editor tutorial: where Skip stands and which steps split their block', () => {
  it('each step carries its own Skip corner; the footer row and the toggles put the buttons below', () => {
    const steps = editorTutorialSteps({ id: 1, is_profile: 0 });
    // buttonsBelow is left out of the steps that don't need it, so undefined is turned into false
    // before comparing.
    expect(steps.map((s) => [s.id, s.skip, s.buttonsBelow ?? false])).toEqual([
      ['targetKeyProfileOpt', 'bottomLeft', false],
      ['targetKeyFooterOpt', 'bottomLeft', true],
      ['targetKeyTextLogo', 'bottomLeft', true],
      ['targetKeyPreview', 'topLeft', false],
      ['targetKeyPrevious', 'topLeft', false],
      ['targetKeyNext', 'topLeft', false],
      ['targetKeyFooter', 'topRight', false],
      ['targetKeyAddText', 'topRight', false],
      ['targetKeyAddImage', 'topRight', false],
      ['targetKeyShare', 'bottomLeft', false],
      ['targetKeyDownload', 'bottomLeft', false],
    ]);
  });
});
