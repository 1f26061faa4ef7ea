/*
 * Shows the receipt scanner card: three ways to pick a file, a field for pasted text, the button
 * that starts the recognition and a summary of its result. The card holds almost no state of its
 * own. Its buttons call the scanner actions, which write to the shared scanner form, and its parts
 * redraw from the values they select there. Decoding the picture is costly and object URLs must be
 * released, so the current picture's URL is kept outside the components. In simple mode the text
 * field and the recognition button appear only when there is something for them to work on.
 */
import AutoFixHighIcon from '@mui/icons-material/AutoFixHigh';
import CloseIcon from '@mui/icons-material/Close';
import DocumentScannerIcon from '@mui/icons-material/DocumentScanner';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PhotoLibraryIcon from '@mui/icons-material/PhotoLibrary';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import ReceiptLongIcon from '@mui/icons-material/ReceiptLong';
import { Box, Button, Card, CircularProgress, IconButton, Tooltip, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { useState } from 'react';
import type { PickImageSource } from '../../../../platform/native_host';
import { useAppStateSelect } from '../../../../state/app_state_scope';
import { useSelect } from '../../../../state/use_notifier';
import { AppColors, FixedColors } from '../../../../theme/colors';
import { textToneOnCard } from '../../../../theme/text_tones';
import { AppStatus } from '../../../../theme/tokens';
import { useFinanceScreen, useFinanceSelect } from '../../state/finance_screen_scope';
import { LineItemsSection } from './line_items';
import { pickAndScanReceipt, runOcrScan } from './scanner_actions';
import { BoundField } from './scanner_fields';
import { checkOcrText, isPdfMime, isShownImageMime, ocrSummaryLines } from './scanner_records';

/**
 * Holds one entry for the whole module, so the URL outlives re-renders and remounts of the card.
 * At most one object URL made here exists at a time.
 */
let shownImage: { base64: string; mime: string; url: string } | null = null;

/** An object URL of the picked image's bytes; the previous picture's URL is released. */
function pickedImageUrl(base64: string | null, mime: string): string | null {
  // Returns early without touching the stored entry, so the last picture's URL stays usable if the
  // same file is picked again.
  if (!base64 || !isShownImageMime(mime)) return null;
  // Both parts must match, since the type is built into the blob. Returning the same URL also
  // keeps the Thumbnail's key unchanged between renders.
  if (shownImage && shownImage.base64 === base64 && shownImage.mime === mime) return shownImage.url;
  if (shownImage) URL.revokeObjectURL(shownImage.url);
  // Emptied before decoding, so a failure below cannot leave a released URL behind for the next
  // call.
  shownImage = null;
  try {
    // atob gives one character per byte, with codes 0 to 255, which is why charCodeAt restores the
    // bytes. It throws on text that is not valid base64, and the catch turns that into null.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    shownImage = { base64, mime, url: URL.createObjectURL(new Blob([bytes], { type: mime })) };
    return shownImage.url;
  } catch {
    return null;
  }
}

/**
 * Shared by the picture, the PDF tile and the fallback icon, so the row keeps its layout whichever
 * is shown.
 */
const thumb = { width: 64, height: 64, borderRadius: '10px', flex: 'none' } as const;

function ReceiptIcon() {
  return (
    <Box sx={{ ...thumb, display: 'grid', placeItems: 'center' }}>
      <ReceiptLongIcon aria-hidden sx={{ fontSize: 42 }} />
    </Box>
  );
}

/** The picture, or the receipt icon when it cannot be shown. */
function Thumbnail({ url }: { url: string }) {
  // Stays true once loading has failed. The caller uses the URL as key, so another picture mounts
  // a new Thumbnail and gets a fresh try.
  const [broken, setBroken] = useState(false);
  if (broken) return <ReceiptIcon />;
  return (
    <Box
      component="img"
      src={url}
      alt="Comprobante"
      onError={() => setBroken(true)}
      sx={{ ...thumb, objectFit: 'cover' }}
    />
  );
}

function PickedFileBox() {
  const state = useFinanceScreen();
  const theme = useTheme();
  const base64 = useFinanceSelect((s) => s.scannerForm.receiptImageBase64);
  const mime = useFinanceSelect((s) => s.scannerForm.receiptImageMime);
  // Below 1 the size is treated as unknown and the file kind takes its place: 240 shows "240 KB",
  // while 0 shows "PDF" or "JPEG".
  const sizeKb = useFinanceSelect((s) => s.scannerForm.receiptImageSizeKb);
  if (!base64) return null;
  const pdf = isPdfMime(mime);
  // A PDF gets its own tile and is never decoded. For other files a null URL, from a type that
  // cannot be shown or bytes that cannot be read, leads to the receipt icon.
  const url = pdf ? null : pickedImageUrl(base64, mime);
  return (
    <Box data-testid="scanner_picked_file" sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      {pdf ? (
        <Box sx={{ ...thumb, display: 'grid', placeItems: 'center', bgcolor: theme.scheme.primaryContainer }}>
          <PictureAsPdfIcon aria-hidden />
        </Box>
      ) : url ? (
        <Thumbnail key={url} url={url} />
      ) : (
        <ReceiptIcon />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography variant="labelLarge">
          {pdf ? 'Documento PDF de Factura Listo' : 'Imagen de Comprobante Lista'}
        </Typography>
        <Typography variant="bodySmall" sx={{ display: 'block', color: theme.scheme.onSurfaceVariant }}>
          {`Tamaño optimizado: ${sizeKb >= 1 ? `${sizeKb} KB` : pdf ? 'PDF' : 'JPEG'}`}
        </Typography>
      </Box>
      <Tooltip title="Quitar comprobante">
        <IconButton
          aria-label="Quitar comprobante"
          onClick={() =>
            state.setState(() => {
              // Only the file is removed. The recognised result and the fields it filled stay, so
              // the summary below remains visible.
              state.scannerForm.receiptImageBase64 = null;
              state.scannerForm.receiptImageSizeKb = 0;
            })
          }
        >
          <CloseIcon />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

function SummaryBox() {
  const theme = useTheme();
  const ocr = useFinanceSelect((s) => s.scannerForm.ocrResult);
  if (ocr === null) return null;
  const bcv = AppColors.bcvFor(theme);
  // The third line may be null and is then left out. The fourth keeps its height even when empty,
  // so the items below do not move up.
  const [line1, line2, line3, line4] = ocrSummaryLines(ocr);
  return (
    <Box
      data-testid="ocr_summary"
      sx={{ p: 1.5, borderRadius: '12px', bgcolor: alpha(bcv, 0.08), border: `1px solid ${alpha(bcv, 0.3)}` }}
    >
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: bcv }}>{line1}</Typography>
      <Typography sx={{ fontSize: 12 }}>{line2}</Typography>
      {line3 !== null && <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{line3}</Typography>}
      <Typography sx={{ fontSize: 12, fontWeight: 700, minHeight: '1em' }}>{line4}</Typography>
      <LineItemsSection ocr={ocr} />
    </Box>
  );
}

/** The camera, gallery and PDF picks, the pasted text and the recognition with its summary. */
export function ScannerAiCard() {
  const state = useFinanceScreen();
  const theme = useTheme();
  const form = state.scannerForm;
  // Passed to the actions because they run outside React and cannot read the theme; without it
  // they fall back to the light danger colour.
  const colors = { danger: AppStatus.danger(theme) };
  const simple = useAppStateSelect((s) => s.financeSimpleMode);
  const running = useFinanceSelect((s) => s.scannerForm.ocrRunning);
  // Selects only whether a file exists, because the card needs no more; the base64 text itself is
  // read in PickedFileBox.
  const hasFile = useFinanceSelect((s) => Boolean(s.scannerForm.receiptImageBase64));
  const checkMessage = useFinanceSelect((s) => s.scannerForm.ocrCheckMessage);
  const textSafe = useFinanceSelect((s) => s.scannerForm.ocrTextSafe);
  // The text lives in its controller, not in a plain form field, so it needs a subscription of its
  // own. Only the change between empty and filled matters here.
  const hasText = useSelect(form.ocrTextController, (c) => c.text !== '');
  // The promise can be left alone, since the action reports a failed pick or recognition in the
  // snack bar itself.
  const pick = (source: PickImageSource) => void pickAndScanReceipt(state, source, colors);
  // In simple mode the field shows only while it holds text, and emptying it hides it again.
  const showText = !simple || hasText;
  // Including the running state keeps the button and its progress circle visible until the
  // recognition ends, even if the user removes the file or clears the text meanwhile.
  const showAnalyse = !simple || hasFile || hasText || running;
  return (
    <Card
      variant="outlined"
      data-testid="scanner_ai_card"
      sx={{ p: 2, borderRadius: '16px', display: 'flex', flexDirection: 'column', gap: 1.5 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <DocumentScannerIcon aria-hidden sx={{ color: AppColors.bcvFor(theme) }} />
        <Typography variant="titleMedium" component="h2" sx={{ fontWeight: 700 }}>
          Escáner IA de Facturas SENIAT y Pago Móvil
        </Typography>
      </Box>
      <Typography variant="bodySmall" sx={{ color: theme.scheme.onSurfaceVariant }}>
        Toma una foto a la factura fiscal o sube imagen / documento PDF (SENIAT, Pago Móvil, Zelle, Binance)
        para extraer comercio, RIF, renglones y montos en las 4 monedas:
      </Typography>
      <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr 1fr', gap: 1 }}>
        <Button
          variant="contained"
          startIcon={<PhotoCameraIcon />}
          disabled={running}
          onClick={() => pick('camera')}
        >
          Cámara
        </Button>
        <Button
          variant="contained"
          color="secondary"
          startIcon={<PhotoLibraryIcon />}
          disabled={running}
          onClick={() => pick('gallery')}
        >
          Galería
        </Button>
        <Button
          variant="outlined"
          startIcon={<PictureAsPdfIcon />}
          disabled={running}
          onClick={() => pick('pdf')}
        >
          Subir PDF
        </Button>
      </Box>
      <PickedFileBox />
      {showText && (
        <Box>
          <BoundField
            controller={form.ocrTextController}
            label="Texto del recibo"
            hint={'O pega texto / nota adicional: "Factura Gama RIF J-00215489-0 pagué 1850 Bs en mercado"'}
            multiline
            testId="scanner_ocr_text"
            onEdited={(value) => {
              const check = checkOcrText(value);
              // Verdict and message are stored in one update, so the colour always belongs to the
              // message shown: green for a text that passed, the error colour otherwise.
              state.setState(() => {
                form.ocrTextSafe = check.safe;
                form.ocrCheckMessage = check.message;
              });
            }}
          />
          {checkMessage !== null && (
            <Typography
              variant="bodySmall"
              sx={{
                color: textSafe ? textToneOnCard(FixedColors.liveGreen, theme) : theme.palette.error.main,
              }}
            >
              {checkMessage}
            </Typography>
          )}
        </Box>
      )}
      {showAnalyse && (
        <Button
          variant="outlined"
          fullWidth
          disabled={running}
          startIcon={running ? <CircularProgress size={16} /> : <AutoFixHighIcon />}
          onClick={() => void runOcrScan(state, colors)}
        >
          {running ? 'Analizando Comprobante con IA Vision...' : 'Detectar Comercio, RIF, Total y 4 Monedas'}
        </Button>
      )}
      <SummaryBox />
    </Card>
  );
}
