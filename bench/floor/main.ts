// The floor of the start-up benchmark: the same toolchain (Vite, React, MUI with its theme and
// Emotion) drawing one card with one figure, and nothing else. Written without JSX so the Node
// typecheck project can hold it.
import { Card, CardContent, CssBaseline, Typography } from '@mui/material';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

const theme = createTheme();

function FloorCard() {
  return h(
    Card,
    { sx: { m: 2 } },
    h(
      CardContent,
      null,
      h(Typography, { variant: 'body2', color: 'text.secondary' }, 'Dólar BCV'),
      h(Typography, { variant: 'h5', id: 'floor_value', sx: { fontWeight: 800 } }, '36,50'),
      h(Typography, { variant: 'caption' }, 'Bs por dólar'),
    ),
  );
}

createRoot(document.getElementById('root')!).render(
  h(StrictMode, null, h(ThemeProvider, { theme }, h(CssBaseline), h(FloorCard))),
);
