/**
 * The handler React holds for an Ionic element's event (`onIonRefresh`, `onIonItemReorder`).
 * jsdom draws no gestures and Ionic binds these events out of React's reach, so a test calls
 * the handler itself with the detail Ionic would give.
 */
export function ionHandler(node: Element, prop: string): (event: unknown) => void {
  const fiberKey = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
  type Fiber = { memoizedProps?: Record<string, unknown>; return: Fiber | null };
  let fiber = fiberKey ? ((node as unknown as Record<string, Fiber>)[fiberKey] ?? null) : null;
  while (fiber && typeof fiber.memoizedProps?.[prop] !== 'function') fiber = fiber.return;
  if (!fiber) throw new Error(`no ${prop} above the element`);
  return fiber.memoizedProps![prop] as (event: unknown) => void;
}
