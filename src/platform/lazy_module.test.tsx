/*
 * Renders lazy components with the static server renderer, which does not wait for suspended
 * content but emits the Suspense fallback. One synchronous string thus shows whether a component
 * suspended.
 */
import { Suspense } from 'react';
import type { ReactNode } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it, vi } from 'vitest';
import { LazyModule, lazyComponent } from './lazy_module';

function Greeting({ name }: { name: string }) {
  return <b>hello {name}</b>;
}

const render = (node: ReactNode) =>
  renderToStaticMarkup(<Suspense fallback={<i>waiting</i>}>{node}</Suspense>);

describe('lazyComponent', () => {
  it('suspends until its code is in, then renders in the same pass, the code loaded once', async () => {
    const importer = vi.fn(async () => ({ Greeting }));
    const module = new LazyModule(importer);
    const Lazy = lazyComponent(module, (m) => m.Greeting);
    expect(render(<Lazy name="Ann" />)).toBe('<i>waiting</i>');
    // The render above already began the import from inside the component; this call joins that
    // load, which is why the importer is counted once.
    await module.load();
    // A loaded module never suspends, not even on the component's first render.
    const Fresh = lazyComponent(module, (m) => m.Greeting);
    expect([render(<Lazy name="Ann" />), render(<Fresh name="Bob" />)]).toEqual([
      '<b>hello Ann</b>',
      '<b>hello Bob</b>',
    ]);
    expect(importer).toHaveBeenCalledTimes(1);
  });
});
