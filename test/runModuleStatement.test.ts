/**
 * @jest-environment node
 */
// The bundle's run statements (metro.config.js): in a page they wait for its first frame, so
// the page's own loading screen paints before the app's modules run; without a document (the
// phone) they run at once.
import path from 'node:path';

type RunStatement = (moduleId: number, globalPrefix?: string) => string;

const metroConfig = jest.requireActual<{
  serializer: { getRunModuleStatement: RunStatement };
}>(path.resolve(__dirname, '../metro.config.js'));
const statement = metroConfig.serializer.getRunModuleStatement;

/** Runs the statements for modules 3 and 0 with the given globals; gives what ran, in order. */
function runWith(globals: { document?: object; frame?: boolean }) {
  const ran: string[] = [];
  const frames: (() => void)[] = [];
  const timers: (() => void)[] = [];
  const scope = {
    __r: (id: number) => ran.push(`module ${id}`),
    document: globals.document,
    requestAnimationFrame: globals.frame ? (f: () => void) => frames.push(f) : undefined,
    setTimeout: (f: () => void) => timers.push(f),
  };
  const code = statement(3) + statement(0);
  new Function(...Object.keys(scope), code)(...Object.values(scope));
  const atOnce = [...ran];
  frames.splice(0).forEach((f) => f());
  const afterFrame = [...ran];
  timers.splice(0).forEach((f) => f());
  return { atOnce, afterFrame, afterTask: ran };
}

describe("the bundle's run statements", () => {
  it('wait in a page for its first frame and a task after it, keeping their order', () => {
    const { atOnce, afterFrame, afterTask } = runWith({ document: {}, frame: true });
    expect(atOnce).toEqual([]);
    expect(afterFrame).toEqual([]);
    expect(afterTask).toEqual(['module 3', 'module 0']);
  });

  it.each([
    ['without a document (the phone)', { frame: true }],
    ['without animation frames', { document: {} }],
  ])('run at once %s', (_, globals) => {
    expect(runWith(globals).atOnce).toEqual(['module 3', 'module 0']);
  });

  it('keep the global prefix of the module system', () => {
    expect(statement(7, 'pre')).toContain('pre__r(7);');
  });
});
