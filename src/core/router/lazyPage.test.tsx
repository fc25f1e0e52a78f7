import { render, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { lazyPage } from './lazyPage';

function Hello({ name }: { name: string }) {
  return <p>{`你好 ${name}`}</p>;
}

describe('lazyPage', () => {
  it('loads the module on first show only, and draws its named export with the given properties', async () => {
    const load = vi.fn(async () => ({ Greeting: Hello }));
    const Greeting = lazyPage(load, 'Greeting');
    expect(load).not.toHaveBeenCalled();
    render(
      <Suspense fallback={<p>loading</p>}>
        <Greeting name="张三" />
        <Greeting name="李四" />
      </Suspense>,
    );
    expect(await screen.findByText('你好 张三')).toBeInTheDocument();
    expect(screen.getByText('你好 李四')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
