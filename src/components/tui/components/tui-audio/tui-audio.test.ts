/*
 * Mounts the audio element on fake players and checks what handing it an address, resetting it or
 * tapping it does. The shared list gathers the players as they are made, so reuse and replacement
 * are told apart by its length or by object identity; tests that index from 0 rely on it starting
 * empty. Player events are sent by hand with fire, and what the screen would hear is read back
 * from the emitted events.
 */
import { describe, it, expect } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';
import TuiAudio from './tui-audio.vue';
import { useFakePlayers } from '../../test/fakePlayer';

/**
 * 545 is the length in seconds the fakes report; it returns as the getDuration payload and as
 * 09:05 in the drawn times, 9 × 60 + 5.
 */
const players = useFakePlayers(545);

/**
 * The first argument of each emission in order, or an empty list if the event was never emitted.
 */
const events = (w: VueWrapper, name: string) => (w.emitted(name) ?? []).map((e) => e[0]);

/**
 * setProps already waits for one update; the extra tick lets work queued during that update finish
 * before the test looks.
 */
async function handTo(w: VueWrapper, src: string) {
  await w.setProps({ src });
  await nextTick();
}

describe('tui-audio', () => {
  it('plays a sound handed over, stops it when the same sound comes again with a new query, then plays it from the start', async () => {
    const w = mount(TuiAudio, { props: { src: '' } });
    await handTo(w, '/media/a.mp3?1000');
    const player = players[players.length - 1]!;
    expect(player.src).toBe('/media/a.mp3?1000');
    expect(player.paused).toBe(false);
    expect(events(w, 'play')).toEqual([{ isPlay: true }]);

    // Moves the sound off its start, so that the 0 expected later proves a rewind and not merely a
    // sound that never advanced.
    player.position = 12;
    await handTo(w, '/media/a.mp3?2000');
    expect(player.calls).toContain('stop');
    expect(player.paused).toBe(true);
    expect(events(w, 'stop')).toEqual([{ isPlay: false }]);

    await handTo(w, '/media/a.mp3?3000');
    expect(player.paused).toBe(false);
    expect(player.position).toBe(0);
    // The same object as before: toggling one sound must not make a new player.
    expect(players[players.length - 1]).toBe(player);
    expect(events(w, 'play')).toHaveLength(2);
  });

  it('another sound pauses and destroys the player and plays on a new one', async () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1' } });
    await nextTick();
    await handTo(w, '/media/b.mp3?2');
    expect(players).toHaveLength(2);
    // Only the last two calls matter, and their order: the sound is paused before the player is
    // destroyed.
    expect(players[0]!.calls.slice(-2)).toEqual(['pause', 'destroy']);
    expect(players[1]!.src).toBe('/media/b.mp3?2');
    expect(players[1]!.paused).toBe(false);
    // the old player's late events are not reported
    const before = (w.emitted('ended') ?? []).length;
    // Lifts the fake's destroyed mark so that it cannot be what holds the event back; the
    // current-player check in player.ts has to do it.
    players[0]!.destroyed = false;
    players[0]!.fire('ended');
    expect((w.emitted('ended') ?? []).length).toBe(before);
  });

  it('a second player starting releases the first, so only one sound plays', async () => {
    const sample = mount(TuiAudio, { props: { src: '' } });
    const preview = mount(TuiAudio, { props: { src: '' } });
    await handTo(sample, '/media/a.mp3?1');
    const first = players[players.length - 1]!;
    await handTo(preview, '/media/b.mp3?2');
    expect(first.calls.slice(-2)).toEqual(['pause', 'destroy']);
    // Losing the focus goes through reset, which is why the first element reports 'hide' and not
    // 'stop'.
    expect(events(sample, 'hide')).toEqual([{ isPlay: false }]);
    expect(players[players.length - 1]!.paused).toBe(false);
    // the released one starts afresh with its next sound
    await handTo(sample, '/media/a.mp3?3');
    expect(players[players.length - 1]!.src).toBe('/media/a.mp3?3');
    // The focus has moved back, so this time the second element is the one released.
    expect(events(preview, 'hide')).toEqual([{ isPlay: false }]);
  });

  it('an empty address stops the playing sound and says so', async () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1' } });
    await nextTick();
    await handTo(w, '');
    expect(players[0]!.destroyed).toBe(true);
    // This single 'stop' comes from take itself, since the events of the dropped player no longer
    // count.
    expect(events(w, 'stop')).toEqual([{ isPlay: false }]);
    expect(players[1]!.src).toBe('');
  });

  it('autoPlay false sets the sound without playing it', async () => {
    mount(TuiAudio, { props: { src: '/media/a.mp3?1', autoPlay: false } });
    await nextTick();
    expect(players[0]!.src).toBe('/media/a.mp3?1');
    expect(players[0]!.paused).toBe(true);
  });

  it('resetInstance pauses, destroys and forgets the player and reports hide; the next sound gets a new player', async () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1' } });
    await nextTick();
    // The wrapper's type does not list the exposed method, hence the cast.
    (w.vm as unknown as { resetInstance(): void }).resetInstance();
    expect(players[0]!.calls.slice(-2)).toEqual(['pause', 'destroy']);
    expect(events(w, 'hide')).toEqual([{ isPlay: false }]);
    await handTo(w, '/media/a.mp3?2');
    // The address differs only in its query, which would normally toggle; after a reset there is
    // no player left to toggle, so a second one is made.
    expect(players).toHaveLength(2);
    expect(players[1]!.paused).toBe(false);
  });

  it('going away resets the player', async () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1' } });
    await nextTick();
    w.unmount();
    expect(players[0]!.destroyed).toBe(true);
  });

  it('reports every player event, with isPlay false for all but play, and the duration once it can play', async () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1' } });
    await nextTick();
    const p = players[0]!;
    p.fire('canplay');
    p.fire('waiting');
    p.fire('ended');
    p.fire('error');
    expect(events(w, 'getDuration')).toEqual([{ duration: 545, isPlay: false }]);
    expect(events(w, 'waiting')).toEqual([{ isPlay: false }]);
    expect(events(w, 'ended')).toEqual([{ isPlay: false }]);
    expect(events(w, 'error')).toEqual([{ isPlay: false }]);
  });

  it('with control draws the title, play icon and times once the duration is known', async () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1', control: true, autoPlay: false, audioTitle: '示例' } });
    await nextTick();
    expect(w.text()).toContain('示例');
    expect(w.find('[data-icon="play"]').exists()).toBe(true);
    // The times stay undrawn while the duration is still 0; the canplay event below supplies it.
    expect(w.find('.tui-audio__times').exists()).toBe(false);
    const p = players[0]!;
    p.position = 9;
    p.fire('canplay');
    p.fire('timeupdate');
    await nextTick();
    // The two times are joined in the text without a separator: 00:09 played, then 09:05 in total.
    expect(w.find('.tui-audio__times').text()).toBe('00:0909:05');
    // A tap pauses and resumes in place through toggle, unlike the same address handed again,
    // which stops and rewinds.
    await w.find('.tui-audio__left').trigger('click');
    expect(p.paused).toBe(false);
    expect(w.find('[data-icon="pause"]').exists()).toBe(true);
    await w.find('.tui-audio__left').trigger('click');
    expect(p.paused).toBe(true);
  });

  it('draws nothing without control', () => {
    const w = mount(TuiAudio, { props: { src: '/media/a.mp3?1' } });
    expect(w.find('.tui-audio').exists()).toBe(false);
  });
});
