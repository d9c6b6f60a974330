import { describe, expect, it } from 'vitest';
import { ensureChromium, INSTRUCTION } from './ensure_chromium';

function deps(options: { installed: boolean; root: boolean; failing?: string }) {
  let installed = options.installed;
  const ran: string[] = [];
  const lines: string[] = [];
  return {
    ran,
    lines,
    deps: {
      find: () => {
        if (!installed) throw new Error('No Chromium');
        return '/usr/bin/chromium';
      },
      isRoot: () => options.root,
      run: (command: string, args: string[]) => {
        const line = [command, ...args].join(' ');
        ran.push(line);
        if (line === options.failing) return 100;
        if (line === 'apt-get install -y chromium') installed = true;
        return 0;
      },
      log: (line: string) => lines.push(line),
    },
  };
}

describe('ensureChromium', () => {
  it('does nothing when a browser is there', () => {
    const d = deps({ installed: true, root: true });
    expect(ensureChromium(d.deps)).toBe(0);
    expect(d.ran).toEqual([]);
  });

  it("installs Debian's chromium as root, after updating the package lists", () => {
    const d = deps({ installed: false, root: true });
    expect(ensureChromium(d.deps)).toBe(0);
    expect(d.ran).toEqual(['apt-get update', 'apt-get install -y chromium']);
    expect(d.lines.at(-1)).toBe('Chromium: /usr/bin/chromium');
  });

  it.each(['apt-get update', 'apt-get install -y chromium'])('stops when %s fails', (failing) => {
    const d = deps({ installed: false, root: true, failing });
    expect(ensureChromium(d.deps)).toBe(1);
    expect(d.ran.at(-1)).toBe(failing);
    expect(d.lines.at(-1)).toContain(INSTRUCTION);
  });

  it('tells a user who is not root what to do, in one line, and installs nothing', () => {
    const d = deps({ installed: false, root: false });
    expect(ensureChromium(d.deps)).toBe(1);
    expect(d.ran).toEqual([]);
    expect(d.lines).toEqual([INSTRUCTION]);
    expect(INSTRUCTION).not.toContain('\n');
  });
});
