/*
 * Checks that the indexed route lookup agrees with a plain scan of the table, and that the list of
 * reached routes grows by first visits alone. The second part moves a memory router through
 * steadyRouter and reads the list back from the text of a small probe component.
 */
import { render, screen, act } from '@testing-library/react';
import { matchPath } from 'react-router-dom';
import { describe, expect, it } from 'vitest';
import { AppMemoryRouter } from '#/test/memoryRouter';
import { steadyRouter } from '#/ui/steadyRouter';
import { appRoutes, routeOf, useReachedRoutes } from './routes';

/** An address each route takes: its parameters filled in. */
const sample = (path: string) => path.replace(/:[^/]+/g, '7');

describe('routeOf', () => {
  it.each(appRoutes.map((r) => [sample(r.path)]))(
    'finds the route of %s as a scan of the table would',
    (pathname) => {
      const route = routeOf(pathname);
      expect(route).toBeDefined();
      expect(route).toBe(appRoutes.find((r) => matchPath(r.path, pathname) !== null));
    },
  );

  // '/my-notes/7/extra' shares its first segment with two routes, so the index finds candidates
  // and matchPath has to refuse them.
  it.each([['/'], ['/employee'], ['/my-notes/7/extra'], ['/no-such-page']])(
    'finds no page at %s',
    (pathname) => expect(routeOf(pathname)).toBeUndefined(),
  );
});

function Reached() {
  return (
    <span data-testid="reached">
      {useReachedRoutes()
        .map((r) => r.path)
        .join(' ')}
    </span>
  );
}

describe('useReachedRoutes', () => {
  it('gives the routes of the pages reached, each once, kept after they are left', () => {
    render(
      <AppMemoryRouter initialEntries={['/employee']}>
        <Reached />
      </AppMemoryRouter>,
    );
    const reached = () => screen.getByTestId('reached').textContent;
    // '/employee' is not in the table, so the list starts empty.
    expect(reached()).toBe('');
    const push = (path: string) => act(() => steadyRouter.push(path, 'forward', 'push'));
    push('/post-edit/10/new');
    push('/post-recipients?resultKey=page-1');
    act(() => steadyRouter.goBack());
    // A new query leaves the pathname as it was, so no second entry follows.
    push('/post-recipients?resultKey=page-2');
    push('/nowhere');
    expect(reached()).toBe('/post-edit/:messageTypeId/:messageId /post-recipients');
  });
});
