/*
 * Replays touch sequences on a LecteurTouches and counts how often it reports a tap through its
 * callback. Each row lists the steps in order and the number of taps expected from them. One
 * reader serves a whole row, so what it remembers from one step to the next is part of what is
 * tested.
 */
import {
  DEPLACEMENT_TAPE_MAX,
  DUREE_TAPE_MAX_MS,
  LecteurTouches,
} from '../../../src/platform/gesture/touches';

describe('a touch sequence on the web view', () => {
  // A debut carries x, y, the time in ms and the fingers now down; a fin carries the same, with
  // the fingers still down after the lift. A pinch therefore goes 1, 2 on the way down and 1, 0 on
  // the way up.
  type Pas =
    | ['debut', number, number, number, number]
    | ['deplacement', number, number]
    | ['fin', number, number, number, number]
    | ['annulation'];
  // Taken from the constant so that the edge cases follow it: a distance of exactly D is still a
  // tap, D + 1 is a scroll.
  const D = DEPLACEMENT_TAPE_MAX;

  // The time bound is exclusive where the distance bound is inclusive: a release at
  // DUREE_TAPE_MAX_MS itself gives no tap. Several rows end where they began, after a move or a
  // second finger, and still expect 0, because what spoils a touch must be remembered until its
  // end. In the pinch, neither lift, at 60 nor at 70 ms, may count.
  it.each<[string, Pas[], number]>([
    [
      'a short touch in place',
      [
        ['debut', 10, 10, 0, 1],
        ['fin', 10, 10, 80, 0],
      ],
      1,
    ],
    [
      'a touch that wobbles within the slop',
      [
        ['debut', 10, 10, 0, 1],
        ['deplacement', 10 + D, 10],
        ['fin', 10, 10 + D, 200, 0],
      ],
      1,
    ],
    [
      'a touch held past the long-press time',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, DUREE_TAPE_MAX_MS + 1, 0],
      ],
      0,
    ],
    // Android's own values, whatever the constants say: a click ends before the long-press
    // timeout of 400 ms, within the touch slop of 8 dp.
    [
      'a press of 450 ms, a long press to the engine',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, 450, 0],
      ],
      0,
    ],
    [
      'a touch released at the long-press timeout itself',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, DUREE_TAPE_MAX_MS, 0],
      ],
      0,
    ],
    [
      'two fingers down at once',
      [
        ['debut', 0, 0, 0, 2],
        ['fin', 0, 0, 50, 0],
      ],
      0,
    ],
    [
      'a touch released at 390 ms',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, 390, 0],
      ],
      1,
    ],
    [
      'a drag of 12 dp, a scroll to the engine',
      [
        ['debut', 0, 0, 0, 1],
        ['deplacement', 12, 0],
        ['fin', 0, 0, 100, 0],
      ],
      0,
    ],
    [
      'a touch released 12 dp away',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 12, 0, 100, 0],
      ],
      0,
    ],
    [
      'a scroll',
      [
        ['debut', 0, 0, 0, 1],
        ['deplacement', 0, D + 1],
        ['fin', 0, 0, 100, 0],
      ],
      0,
    ],
    [
      'a fling that ends far away',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 3 * D, 90, 0],
      ],
      0,
    ],
    [
      'a pinch',
      [
        ['debut', 0, 0, 0, 1],
        ['debut', 50, 50, 10, 2],
        ['fin', 50, 50, 60, 1],
        ['fin', 0, 0, 70, 0],
      ],
      0,
    ],
    [
      'a touch the system cancelled',
      [['debut', 0, 0, 0, 1], ['annulation'], ['fin', 0, 0, 50, 0]],
      0,
    ],
    ['an end with no start', [['fin', 0, 0, 50, 0]], 0],
    [
      'two taps, one after the other',
      [
        ['debut', 0, 0, 0, 1],
        ['fin', 0, 0, 50, 0],
        ['debut', 90, 90, 300, 1],
        ['fin', 90, 90, 350, 0],
      ],
      2,
    ],
  ])('%s', (_cas, pas, tapes) => {
    let vues = 0;
    // The callback is the reader's only output here, called once for each tap.
    const lecteur = new LecteurTouches(() => (vues += 1));
    // Splitting the tuple loses the link between the step's name and its arguments, so each branch
    // states their types again.
    for (const [type, ...args] of pas) {
      if (type === 'debut') lecteur.commencer(...(args as [number, number, number, number]));
      else if (type === 'deplacement') lecteur.deplacer(...(args as [number, number]));
      else if (type === 'fin') lecteur.finir(...(args as [number, number, number, number]));
      else lecteur.annuler();
    }
    // An exact count also catches a tap reported twice, which a yes or no would hide.
    expect(vues).toBe(tapes);
  });
});
