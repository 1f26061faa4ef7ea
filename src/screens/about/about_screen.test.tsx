/*
 * Renders the about page once in Spanish and once in English and compares its visible text with
 * strings spelled out for each language. The API address is read from the config module, so the
 * test follows a change there, while the version appears as literal text and has to be edited
 * together with `appVersion`. The source lines are the same for both languages and are compared in
 * order.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { renderScreen, useFakeBackend } from '../../../test/render_screen';
import { apiBaseUrl } from '../../config';
import { AboutScreen } from './about_screen';

useFakeBackend();

/**
 * Goes from the label to the row around it, so label and value are read as one string with no
 * space between them, as in `API:` followed directly by the address. This needs the label to be a
 * direct child of its row.
 */
const row = (key: string) => screen.getByText(key).parentElement;

describe('AboutScreen', () => {
  it.each([
    {
      language: 'es' as const,
      title: 'Acerca de Nidora',
      tagline: 'Nidora BI y Tasas en 4 Monedas',
      versionKey: 'Versión:',
      sources: 'Fuentes',
    },
    {
      language: 'en' as const,
      title: 'About Nidora',
      tagline: 'Nidora BI & Multi-Currency Rates',
      versionKey: 'Version:',
      sources: 'Sources',
    },
  ])('in $language shows the name, the version and the API server', async (t) => {
    await renderScreen(<AboutScreen />, { language: t.language });
    expect(screen.getByRole('heading', { level: 1, name: t.title })).toBeVisible();
    expect(screen.getByRole('heading', { level: 2, name: 'Nidora' })).toBeVisible();
    expect(screen.getByText(t.tagline)).toBeVisible();
    // The label under the tagline is Spanish in both languages.
    expect(screen.getByText('Versión 1.5.0')).toBeVisible();
    expect(row(t.versionKey)).toHaveTextContent(`${t.versionKey}1.5.0 (Build 6)`);
    expect(row('API:')).toHaveTextContent(`API:${apiBaseUrl}`);
    // The search stays inside the region named by its heading, so list items elsewhere on the page
    // would not be counted.
    const sources = within(screen.getByRole('region', { name: t.sources })).getAllByRole('listitem');
    expect(sources.map((s) => s.textContent)).toEqual([
      '• Banco Central de Venezuela (bcv.org.ve)',
      '• Binance P2P (p2p.binance.com)',
      '• DolarAPI (dolarapi.com)',
      '• Datos Abiertos Colombia (datos.gov.co)',
      '• Plivara coupons (varios sitios)',
    ]);
    // Only the back button can be tapped.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      t.language === 'es' ? 'Atrás' : 'Back',
    ]);
  });
});
