import { oneAtATime } from './in-flight';

describe('oneAtATime', () => {
  it('ignores calls while one runs, and takes the next once it ended, even in failure', async () => {
    const runs: string[] = [];
    let finish: (ok: boolean) => void = () => undefined;
    const action = oneAtATime(async (tag: string) => {
      runs.push(tag);
      if (!(await new Promise<boolean>((resolve) => (finish = resolve)))) throw new Error(tag);
      return tag;
    });
    const first = action('a');
    await expect(action('b')).resolves.toBeUndefined();
    finish(false);
    await expect(first).rejects.toThrow('a');
    const third = action('c');
    finish(true);
    await expect(third).resolves.toBe('c');
    expect(runs).toEqual(['a', 'c']);
  });
});
