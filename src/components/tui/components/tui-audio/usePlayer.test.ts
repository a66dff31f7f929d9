/*
 * Runs usePlayer together with a real tui-audio on fake players, so each call travels the whole
 * way: a stamped address goes down as a prop, the player acts, and its events come back up to set
 * `playing` and call onChange. A tick is awaited after each hand-over because the element sees the
 * new address only when the screen renders again.
 */
import { describe, it, expect } from 'vitest';
import { mount } from '@vue/test-utils';
import { defineComponent, h, nextTick } from 'vue';
import TuiAudio from './tui-audio.vue';
import { usePlayer, type Player } from './usePlayer';
import { PAGE_CONTEXT, newHooks } from '@/platform/navigation/lifecycle';
import { useFakePlayers, type FakePlayer } from '../../test/fakePlayer';

const players = useFakePlayers(10);

/** A screen with one player bound on a tui-audio, inside a page. */
function screenWith(changes: boolean[] = []) {
  let player!: Player;
  const hooks = newHooks();
  const Screen = defineComponent({
    setup() {
      player = usePlayer({ onChange: (now) => changes.push(now) });
      // Passing player.audio as the props binds the ref, the address and the event listeners
      // together.
      return () => h(TuiAudio, player.audio);
    },
  });
  // Stands in for the page around the screen: the page-hide callback lands in these hooks, where a
  // test can run it itself.
  const w = mount(Screen, { global: { provide: { [PAGE_CONTEXT as symbol]: { hooks, entry: { query: {} } } } } });
  const last = (): FakePlayer => {
    const p = players[players.length - 1];
    if (!p) throw new Error('no player made yet');
    return p;
  };
  return { w, hooks, player: () => player, last };
}

describe('usePlayer', () => {
  it('toggles a sound handed twice in the same millisecond, and follows the player in `playing`', async () => {
    const changes: boolean[] = [];
    const { player, last } = screenWith(changes);
    player().toggle('/a.mp3');
    await nextTick();
    expect(player().playing.value).toBe(true);
    // The stamp grows by at least one even if the clock has not moved, so the address still
    // changes and the second tap is noticed.
    player().toggle('/a.mp3');
    await nextTick();
    expect(last().paused).toBe(true);
    expect(player().playing.value).toBe(false);
    expect(changes).toEqual([true, false]);
  });

  it('play starts a playing sound afresh instead of stopping it', async () => {
    const { player, last } = screenWith();
    player().play('/a.mp3');
    await nextTick();
    const first = last();
    player().play('/a.mp3');
    await nextTick();
    // play calls stop first, which resets the element, so the sound goes to a fresh player instead
    // of toggling.
    expect(first.destroyed).toBe(true);
    expect([last().paused, player().playing.value]).toEqual([false, true]);
  });

  it('stops on the page hide and when the screen goes', async () => {
    const { w, hooks, player, last } = screenWith();
    player().toggle('/a.mp3');
    await nextTick();
    hooks.hide.forEach((fn) => fn());
    // `playing` has to fall with the player, or the screen would go on showing a sound that is
    // gone.
    expect([last().destroyed, player().playing.value]).toEqual([true, false]);
    player().toggle('/b.mp3');
    await nextTick();
    w.unmount();
    expect(last().destroyed).toBe(true);
  });
});
