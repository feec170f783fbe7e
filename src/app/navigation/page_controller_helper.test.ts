/*
 * Checks that a new footer page is passed as a jump to page views attached at that moment, and
 * that one helper serves the process.
 */
import { describe, expect, it, vi } from 'vitest';
import { PageControllerHelper, syncedController } from './page_controller_helper';

describe('footer page sync', () => {
  it('with neither page view built only the value changes; built views jump without animation', () => {
    const helper = new PageControllerHelper();
    helper.setPage(3);
    expect(helper.page).toBe(3);
    const editor = { jumpTo: vi.fn(), animateTo: vi.fn() };
    const detach = helper.editorController.attach(editor);
    helper.setPage(5);
    expect(editor.jumpTo).toHaveBeenCalledWith(5);
    expect(editor.animateTo).not.toHaveBeenCalled();
    detach();
    helper.setPage(6);
    // Still the one call from page 5: after detach, setPage(6) finds no client.
    expect(editor.jumpTo).toHaveBeenCalledTimes(1);
  });

  it('one helper for the whole process', () => {
    expect(syncedController()).toBe(syncedController());
  });
});
