/*
 * Checks the tab, back and nav index rules of HomeShellState without rendering anything. A small
 * observable Utils takes the place of the real controller, and shell() wires it to scripted dialog
 * answers and records what was asked and closed. The tests then drive the state through tab taps,
 * back presses and index changes, and compare the outcome.
 */
import { makeAutoObservable } from 'mobx';
import { describe, expect, it } from 'vitest';
import { HomeShellState, type ShellBackDeps } from './home_shell_state';

class Utils {
  navIndex = 0;
  tutorialName = '';
  loaded = [false, false, false, false, false];
  constructor() {
    // The shell listens to navIndex through MobX, so the field must be observable; reactions have
    // run by the time changeNavIndex returns.
    makeAutoObservable(this);
  }
  changeNavIndex(index: number) {
    this.navIndex = index;
  }
  setTutorialIndex(name: string) {
    this.tutorialName = name;
  }
  setLoading(tab: number) {
    this.loaded[tab] = true;
  }
}

/**
 * Answers are used up in dialog order, and entries in over replace the defaults, which offer no
 * review prompt.
 */
function shell(answers: boolean[] = [], over: Partial<ShellBackDeps> = {}) {
  const utils = new Utils();
  const asked: string[] = [];
  let closed = 0;
  const state = new HomeShellState(utils, {
    confirm: async (_message, title) => {
      asked.push(title);
      // With no answers left, a dialog counts as closed without a "Yes".
      return answers.shift() ?? false;
    },
    isReviewAvailable: async () => false,
    requestReview: async () => true,
    isAppReview: () => true,
    setAppReview: async () => {},
    closeApp: () => void closed++,
    ...over,
  });
  // closed is a function because the counter changes later; a plain value would stay 0.
  return { state, utils, asked, closed: () => closed };
}

describe('home shell: tabs and back', () => {
  it('a tab tap makes it current, names its tutorial and sets its loaded flag', () => {
    const { state, utils } = shell();
    state.selectTab(2);
    expect([state.currentTab, utils.tutorialName, utils.loaded[2]]).toEqual([2, 'Teaser', true]);
  });

  it('back on another tab goes Home without asking', async () => {
    const { state, asked } = shell();
    state.selectTab(3);
    expect(await state.onBack()).toBe(false);
    expect(state.currentTab).toBe(0);
    expect(asked).toEqual([]);
  });

  it.each([
    { name: 'back on Home, exit "Yes": the app closes', answers: [true], asked: ['Exit App'], closed: 1 },
    { name: 'back on Home, exit closed: the app stays', answers: [false], asked: ['Exit App'], closed: 0 },
  ])('$name', async ({ answers, asked, closed }) => {
    const s = shell(answers);
    expect(await s.state.onBack()).toBe(closed === 1);
    expect(s.asked).toEqual(asked);
    expect(s.closed()).toBe(closed);
    // Stays false even after "Yes", since the exit goes through closeApp and not through the pop.
    expect(s.state.mayClose).toBe(false);
  });

  it('back on Home with a review prompt: "Yes" asks for the review and stays; closing it falls through to exit', async () => {
    let reviewed = 0;
    const yes = shell([true], {
      isReviewAvailable: async () => true,
      setAppReview: async () => void reviewed++,
    });
    expect(await yes.state.onBack()).toBe(false);
    expect([yes.asked, reviewed, yes.closed()]).toEqual([['Enjoying The App?'], 1, 0]);

    // The first answer closes the review question, the second confirms the exit.
    const no = shell([false, true], { isReviewAvailable: async () => true });
    expect(await no.state.onBack()).toBe(true);
    expect(no.asked).toEqual(['Enjoying The App?', 'Exit App']);
  });

  it('a request for Home from another tab shows Home and parks the index at 1, the first one too', () => {
    const { state, utils } = shell();
    const stop = state.listenToNavIndex();
    expect(utils.navIndex).toBe(1);
    state.selectTab(4);
    utils.changeNavIndex(0);
    expect([state.currentTab, utils.navIndex, state.homeRequests]).toEqual([0, 1, 1]);
    state.selectTab(4);
    // Parking makes this second request visible: the index goes from 1 to 0 again, whereas writing
    // 0 over 0 would be no change for MobX.
    utils.changeNavIndex(0);
    expect([state.currentTab, state.homeRequests]).toEqual([0, 2]);
    stop();
  });

  it.each([
    [0, 0],
    [1, 0],
    [3, 3],
  ])('a shell made while the nav index is %i starts on tab %i (1 is the parked index)', (index, tab) => {
    const { utils } = shell();
    utils.navIndex = index;
    // Empty dependencies are enough, as no back press happens here.
    expect(new HomeShellState(utils, {} as ShellBackDeps).currentTab).toBe(tab);
  });

  it('after "How It Work" a later shell starts on the parked tab 1 and loads it; after a plain start, on Home', () => {
    const { state, utils } = shell();
    const stop = state.listenToNavIndex();
    stop();
    const afterStart = new HomeShellState(utils, {} as ShellBackDeps);
    afterStart.loadStartTab();
    // Home as start tab sets no loaded flag.
    expect([afterStart.currentTab, utils.loaded]).toEqual([0, [false, false, false, false, false]]);

    const stopAgain = afterStart.listenToNavIndex();
    utils.changeNavIndex(0);
    stopAgain();
    const later = new HomeShellState(utils, {} as ShellBackDeps);
    later.loadStartTab();
    // The index was 1 for the previous shell too, yet that one began on Home; the answered Home
    // request makes the difference.
    expect([later.currentTab, utils.navIndex, utils.loaded[1]]).toEqual([1, 1, true]);
  });
});
