import { linking } from './navigation';

describe('link paths', () => {
  const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config as never);

  test('"projects/:projectId" opens the projects list with the parameter', () => {
    expect(stateOf('projects/42')?.routes[0]).toMatchObject({ name: 'Projects', params: { projectId: '42' } });
    expect(stateOf('/projects/42?from=mail')?.routes[0]).toMatchObject({ name: 'Projects' });
  });

  test.each(['', '/', 'Dashboard', 'TaskDetails?isReadOnly=false', 'projects', 'projects/42/edit', 'OptionsMenu'])(
    'any other path starts the stack as usual: %j',
    (path) => {
      expect(stateOf(path)).toBeUndefined();
    },
  );
});

describe('hostile or malformed project links', () => {
  const stateOf = (path: string) => linking.getStateFromPath?.(path, linking.config as never);

  test.each([
    ['a broken escape', 'projects/%E0%A4%A'],
    ['an escaped path', 'projects/..%2F..%2FDashboard'],
    ['a query naming a screen', 'projects/42?screen=TaskDetails&params=%7B%7D'],
    ['markup', 'projects/<script>alert(1)<%2Fscript>'],
    ['a very long id', `projects/${'9'.repeat(5000)}`],
    ['a fragment', 'projects/42#TaskDetails'],
    ['a NUL byte', 'projects/%00'],
  ])('%s opens the projects list and nothing else', (_name, path) => {
    const state = stateOf(path);
    if (state === undefined) return;
    expect(state.routes).toHaveLength(1);
    expect(state.routes[0]).toMatchObject({ name: 'Projects' });
    expect(state.routes[0]).not.toHaveProperty('state');
    expect(Object.keys(state.routes[0]!.params ?? {})).toEqual(['projectId']);
  });
});
