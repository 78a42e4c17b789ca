/*
 * Checks that `defineFeedStates` makes a separate family of state classes on every call. Names,
 * kinds and `instanceof` relations are tested on four families, two of which share a stem on
 * purpose, so that class identity is told apart from class name.
 */
import { describe, expect, test } from 'vitest';
import { FeedState, defineFeedStates } from './feedState';

const cinema = defineFeedStates('CinemaNews');
const crime = defineFeedStates('CrimeNews');
const cinemaMore = defineFeedStates('CinemaMoreNews');
/**
 * The second argument renames only the State class; the other four still take their names from the
 * stem.
 */
const electionMore = defineFeedStates('CinemaMoreNews', 'ElectionMoreNewsState');

const MEMBERS = ['Initial', 'Loading', 'Loaded', 'Error'] as const;

describe('defineFeedStates', () => {
  test('names the classes after the member', () => {
    expect(cinema.State.name).toBe('CinemaNewsState');
    expect(MEMBERS.map((m) => cinema[m].name)).toEqual([
      'CinemaNewsInitial',
      'CinemaNewsLoading',
      'CinemaNewsLoaded',
      'CinemaNewsError',
    ]);
    // The feed tests compare recorded states by this constructor name.
    expect(new cinema.Loading().constructor.name).toBe('CinemaNewsLoading');
  });

  test.each([
    [MEMBERS[0], 'initial'],
    [MEMBERS[1], 'loading'],
    [MEMBERS[2], 'loaded'],
    [MEMBERS[3], 'error'],
  ] as const)('a %s state is of its own member only, with kind %j', (member, kind) => {
    const state = new cinema[member]();
    expect(state.kind).toBe(kind);
    expect(state).toBeInstanceOf(cinema.State);
    expect(state).toBeInstanceOf(FeedState);
    expect(state).not.toBeInstanceOf(crime.State);
    expect(state).not.toBeInstanceOf(cinemaMore.State);
    expect(state).not.toBeInstanceOf(electionMore.State);
    // The four classes of a family are siblings, so a state matches just one of them.
    for (const other of MEMBERS.filter((m) => m !== member)) {
      expect(state).not.toBeInstanceOf(cinema[other]);
    }
  });

  test('a list whose states bear the names of another list still has classes of its own', () => {
    expect(electionMore.State.name).toBe('ElectionMoreNewsState');
    expect(electionMore.Loaded.name).toBe('CinemaMoreNewsLoaded');
    // Both Loaded classes are named 'CinemaMoreNewsLoaded', yet they are different objects.
    for (const m of MEMBERS) expect(electionMore[m]).not.toBe(cinemaMore[m]);
    expect(electionMore.State).not.toBe(cinemaMore.State);
    const state = new electionMore.Loaded();
    expect(state).toBeInstanceOf(electionMore.State);
    expect(state).not.toBeInstanceOf(cinemaMore.Loaded);
    expect(new cinemaMore.Loaded()).not.toBeInstanceOf(electionMore.State);
  });
});
