/*
 * Checks the functions that feed the chat screen: how turns, the pending question and a failure
 * become list rows, how a fetched history joins the turns on screen, and how route params turn
 * into an origin, a card and a question's context. Turns come from one builder with local times,
 * and today's date is passed in, so the day rows don't hang on when the tests run.
 */
import type { AskTurn } from '../types';
import { askCardPath, askOrigin, contextOf, itemsOf, mergeTurns, screenOf } from './chat';

/**
 * The extra fields are spread last, so a test can override any default.
 */
const turn = (id: number, createdAt: string, extra: Partial<AskTurn> = {}): AskTurn => ({
  id,
  threadId: 't1',
  question: `Question ${id}`,
  text: `Answer ${id}`,
  ai: true,
  notice: null,
  facts: [],
  reported: false,
  createdAt,
  ...extra,
});

// Local moments, so the rows follow the phone's own days whatever zone the tests run in.
const YEAR = new Date().getFullYear();
/**
 * Months count from 0, so 5 is June, and day 10 falls on TODAY in any zone.
 */
const local = (day: number, hour: number) => new Date(YEAR, 5, day, hour, 0).toISOString();
const TODAY = `${YEAR}-06-10`;

describe('itemsOf', () => {
  it('adds no day rows while every turn is of today', () => {
    const items = itemsOf([turn(1, local(10, 9)), turn(2, local(10, 11))], null, null, TODAY);
    expect(items.map((i) => i.key)).toEqual(['turn:1', 'turn:2']);
  });

  // 23:00 and the midnight after it are an hour apart, yet they split: the local date decides the
  // group, not the time between turns.
  it('gives every group its day row once one turn is older, today’s reading “Today”', () => {
    const items = itemsOf(
      [turn(1, local(9, 23)), turn(2, local(10, 0)), turn(3, local(10, 8))],
      null,
      null,
      TODAY,
    );
    expect(items.map((i) => (i.kind === 'day' ? i.label : i.key))).toEqual([
      'Jun 9',
      'turn:1',
      'Today',
      'turn:2',
      'turn:3',
    ]);
  });

  it('ends with the question being answered, else with the one that failed', () => {
    const failed = {
      question: 'Why?',
      message: 'No answer.',
      retry: true,
      input: { question: 'Why?', clientId: 'c-1', threadId: null, context: { screen: 'chat' } },
    } as const;
    const turns = [turn(1, local(10, 9))];
    // Both are passed, and the pending question wins.
    expect(itemsOf(turns, 'Now?', failed, TODAY).map((i) => i.key)).toEqual(['turn:1', 'pending']);
    expect(itemsOf(turns, null, failed, TODAY).map((i) => i.key)).toEqual(['turn:1', 'failed:c-1']);
  });
});

describe('mergeTurns', () => {
  // As strings, 10 and 11 would come before 2. Turn 10 is in both lists, and the on-screen copy's
  // reported flag survives the fetched false; turn 11 is on screen alone and is kept.
  it('keeps a turn reported on screen, sorts by id as numbers and never doubles a turn', () => {
    const fetched = [turn(9, local(10, 1)), turn(10, local(10, 2)), turn(2, local(10, 0))];
    const onScreen = [turn(10, local(10, 2), { reported: true }), turn(11, local(10, 3))];
    const merged = mergeTurns(fetched, onScreen);
    expect(merged.map((t) => t.id)).toEqual([2, 9, 10, 11]);
    expect(merged.find((t) => t.id === 10)?.reported).toBe(true);
  });
});

describe('where the chat opened from', () => {
  // A card param counts only with from 'card': the collection row carries base1-4 and still opens
  // without a card.
  it.each([
    [
      { from: 'card', card: 'base1-4', variant: 'holo' },
      'card',
      { id: 'base1-4', variant: 'holo' },
    ],
    [{ from: 'card', card: 'base1-4', variant: '' }, 'card', { id: 'base1-4', variant: null }],
    // A card entry without a card is an ordinary chat.
    [{ from: 'card', card: '', variant: '' }, 'chat', null],
    [{ from: 'collection', card: 'base1-4', variant: '' }, 'collection', null],
    [{ from: '', card: '', variant: '' }, 'chat', null],
  ] as const)('%j opens the %s chat', (params, screen, card) => {
    const opened = askOrigin(params);
    expect(opened.card).toEqual(card);
    expect(screenOf(opened.origin, opened.card)).toBe(screen);
  });

  it('carries the card while it is the context, and only the screen once it is removed', () => {
    const card = { id: 'base1-4', variant: null };
    expect(contextOf('card', card)).toEqual({
      screen: 'card',
      cardId: 'base1-4',
      variantKey: null,
    });
    expect(contextOf(screenOf('card', null), null)).toEqual({ screen: 'chat' });
    expect(contextOf(screenOf('collection', null), null)).toEqual({ screen: 'collection' });
  });

  // Percent-encoding turns the slash into %2F, which keeps the id one path segment, but it leaves
  // dots alone, so '..' has to give null.
  it.each([
    ['base1-4', '/api/cards/base1-4'],
    ['a/../b', '/api/cards/a%2F..%2Fb'],
    ['..', null],
    ['', null],
  ])('reads the card %j at %j', (id, path) => {
    expect(askCardPath(id)).toBe(path);
  });
});
