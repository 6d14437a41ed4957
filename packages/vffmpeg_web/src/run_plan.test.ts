/*
 * Checks the pure text steps that prepare a command, with no FFmpeg instance involved: planning
 * which arguments are files, reading and rewriting concat lists, and adding thread flags. The
 * steps meet at `outputIndex`, which the plan computes and the thread flags use to find the
 * output.
 */
import { describe, expect, it } from 'vitest';
import { concatListPaths, rewriteConcatList } from './concat_list';
import { planRun } from './run_plan';
import { withThreadFlags } from './thread_flags';

describe('planning the file hand-over', () => {
  it('gives every input its own folder and the output a folder of its own', () => {
    const plan = planRun([
      '-y',
      '-i',
      '/s/v/a b.mp4',
      '-i',
      '/t/x/cap.mov',
      '-map',
      '[outv]',
      '/s/v/out.mp4',
    ]);
    expect(plan.args).toEqual([
      ...['-y', '-i', '/vffmpeg/in/0/a b.mp4', '-i', '/vffmpeg/in/1/cap.mov'],
      ...['-map', '[outv]', '/vffmpeg/out/out.mp4'],
    ]);
    expect(plan.inputs.map((i) => [i.path, i.dir, i.concatList])).toEqual([
      ['/s/v/a b.mp4', '/vffmpeg/in/0', false],
      ['/t/x/cap.mov', '/vffmpeg/in/1', false],
    ]);
    expect(plan.output).toEqual({ path: '/s/v/out.mp4', virtualPath: '/vffmpeg/out/out.mp4' });
    // Counted from 0 in the argument list: "-y" is 0, the inputs sit at 2 and 4, the output at 7.
    // Mapping replaces values in place, so the index holds for both lists.
    expect(plan.outputIndex).toBe(7);
  });

  // A bare input ends in the value of "-i", which must not be taken for an output; "-version" is
  // ruled out by its leading dash.
  it.each([
    ['a null output', ['-i', '/a.mp4', '-f', 'null', '-'], 4],
    ['a pipe', ['-i', '/a.mp4', '-f', 'wav', 'pipe:1'], 4],
    ['a bare input', ['-i', '/a.mp4'], null],
    ['an option alone', ['-version'], null],
  ])('has no file to write back for %s', (_, args, outputIndex) => {
    const plan = planRun(args);
    expect(plan.output).toBeNull();
    // Standard output still counts as the output that the thread flags precede.
    expect(plan.outputIndex).toBe(outputIndex);
  });

  it('marks a concat list and leaves a filter source alone', () => {
    const plan = planRun([
      ...['-f', 'concat', '-safe', '0', '-i', '/t/export/images.txt'],
      ...['-f', 'lavfi', '-i', 'sine=duration=1', '-i', '/t/v.mp4', '/t/o.mov'],
    ]);
    // A format applies to the next "-i" only. If "lavfi" were not reset after the sine source,
    // '/t/v.mp4' would be skipped as a filter source too.
    expect(plan.inputs.map((i) => [i.path, i.concatList])).toEqual([
      ['/t/export/images.txt', true],
      ['/t/v.mp4', false],
    ]);
    expect(plan.args).toContain('sine=duration=1');
  });

  it('drops the guard the command builder puts on relative paths', () => {
    const plan = planRun(['-i', 'file:-odd.mp4', 'file:out.wav']);
    expect(plan.inputs[0].path).toBe('-odd.mp4');
    expect(plan.output?.path).toBe('out.wav');
  });
});

describe('concat lists', () => {
  // Covers an absolute name, a relative one, a repeat and an apostrophe, which is written by
  // closing the quote, escaping the apostrophe and opening the quote again. The last empty entry
  // gives the text a final newline.
  const list = [
    'ffconcat version 1.0',
    "file '/t/export/frames/image1.png'",
    "file 'image2.png'",
    "file '/t/export/frames/it'\\''s.png'",
    "file '/t/export/frames/image1.png'",
    'duration 0.04',
    '',
  ].join('\n');

  it('names each file once, relative names resolved against the list folder', () => {
    expect(concatListPaths(list, '/t/export/frames')).toEqual([
      '/t/export/frames/image1.png',
      '/t/export/frames/image2.png',
      "/t/export/frames/it's.png",
    ]);
  });

  it('rewrites the names and keeps the other lines', () => {
    // `rename` receives the resolved, unquoted path, so the apostrophe has to be quoted afresh in
    // the result.
    const renamed = rewriteConcatList(
      list,
      '/t/export/frames',
      (path) => `/m/${path.split('/').pop()}`,
    );
    expect(renamed.split('\n')).toEqual([
      'ffconcat version 1.0',
      "file '/m/image1.png'",
      "file '/m/image2.png'",
      "file '/m/it'\\''s.png'",
      "file '/m/image1.png'",
      'duration 0.04',
      '',
    ]);
  });
});

describe('thread flags of the multi-thread core', () => {
  it('puts -threads 4 before each input and the output and one filter thread first', () => {
    expect(withThreadFlags(['-y', '-i', 'a', '-i', 'b', '-c:v', 'libx264', 'o.mp4'], 7)).toEqual([
      ...['-filter_complex_threads', '1', '-y'],
      ...['-threads', '4', '-i', 'a', '-threads', '4', '-i', 'b'],
      ...['-c:v', 'libx264', '-threads', '4', 'o.mp4'],
    ]);
  });
});
