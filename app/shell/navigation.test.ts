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
