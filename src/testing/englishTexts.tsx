/**
 * Every component test renders in English, as the app does when nothing asks for another language:
 * Testing Library's `render` (and its `rerender`) wraps what it draws in the English texts, around
 * any wrapper the test gives. Loaded before each test file (vite.config.ts, `setupFiles`).
 */
import type { ComponentType, ReactNode } from 'react';
import { LanguageProvider } from '../i18n/LanguageProvider';
import { SOURCE_LANGUAGE } from '../i18n/languages';
import { englishMessages } from './english';

vi.mock('@testing-library/react', async (importOriginal) => {
  const library = await importOriginal<typeof import('@testing-library/react')>();
  const render = ((element: ReactNode, options?: { wrapper?: ComponentType<{ children: ReactNode }> }) => {
    const Inner = options?.wrapper;
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LanguageProvider language={SOURCE_LANGUAGE} messages={englishMessages}>
        {Inner ? <Inner>{children}</Inner> : children}
      </LanguageProvider>
    );
    return library.render(element, { ...options, wrapper });
  }) as typeof library.render;
  return { ...library, render };
});
