// The floor of the start-up benchmark: the same toolchain (Vite, React, MUI with its theme and
// Emotion) fetching the same rates reply from the same back end as the app, then drawing one card
// with its figure, and nothing else. Written without JSX so the Node typecheck project can hold it.
import { Card, CardContent, CssBaseline, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

/** The back end's base address, written in by the bench's build. */
declare const FLOOR_API_BASE_URL: string;

const theme = createTheme();
const figure = new Intl.NumberFormat('es-VE', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

function FloorCard({ value }: { value: number }) {
  return h(
    Card,
    { sx: { m: 2 } },
    h(
      CardContent,
      null,
      h(Typography, { variant: 'body2', color: 'text.secondary' }, 'Dólar BCV'),
      h(Typography, { variant: 'h5', id: 'floor_value', sx: { fontWeight: 800 } }, figure.format(value)),
      h(Typography, { variant: 'caption' }, 'Bs por dólar'),
    ),
  );
}

async function main() {
  const reply = await fetch(new URL('/api/v1/rates', FLOOR_API_BASE_URL), {
    headers: { Accept: 'application/json' },
  });
  const json = (await reply.json()) as { bcv_dollar?: unknown };
  createRoot(document.getElementById('root')!).render(
    h(
      StrictMode,
      null,
      h(ThemeProvider, { theme }, h(CssBaseline), h(FloorCard, { value: Number(json.bcv_dollar) })),
    ),
  );
}

void main();
