/*
 * Holds the Spanish help texts of the finance modules and shows one of them in a dialog. A module
 * number selects an entry by its position in the list, sectionHelpOf turns that entry into a title
 * and one plain string, and the dialog prints the string with its line breaks kept. The list
 * therefore has to stay in the order of the module numbers: inserting an entry in the middle would
 * shift the help of the modules after it.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import type { NavigatorState } from '../../../navigation/navigator_state';
import { AppDialog } from '../../../navigation/overlays';

interface SectionHelp {
  title: string;
  /**
   * First paragraph of the body, and the complete body when there are no bullets.
   */
  lead: string;
  /**
   * Each string brings its own "• ", because sectionHelpOf joins them without adding a marker. May
   * be empty, as for the security entry.
   */
  bullets: readonly string[];
}

/** What each finance module is for and how it calculates, by module number. */
const SECTION_HELP: readonly SectionHelp[] = [
  {
    title: 'Resumen Ejecutivo & Libro Mayor',
    lead: 'Consolida todos los gastos familiares e individuales en 4 monedas simultáneas (Bs., $ BCV, € BCV y $ Binance P2P).',
    bullets: [
      '• Congelación Histórica (Snapshot): Cada gasto preserva las tasas exactas vigentes en su fecha para evitar distorsiones.',
      '• Semáforo de Presupuesto: Compara el gasto mensual en $ BCV contra el tope familiar (<70% Verde, 70-90% Amarillo, >90% Rojo).',
      '• Edición Directa (✏️): Toca el ícono de lápiz en cualquier fila para modificar descripción, comercio, monto, moneda o fecha.',
    ],
  },
  {
    title: 'Escáner Multimodal IA & Registro de Gastos',
    lead: 'Extrae automáticamente comercio, RIF, fecha, productos e impuestos desde fotos de facturas, recibos o notas de voz.',
    bullets: [
      '• Router IA Resiliente: Rota automáticamente entre llaves y modelos (Gemini 2.5 Flash / Groq Vision) ante límites de cuota.',
      '• Conversión Cuádruple: Calcula al instante Bs., $ BCV, € BCV y $ Binance.',
    ],
  },
  {
    title: 'Préstamos Familiares & Erosión Cambiaria',
    lead: 'Registra dinero prestado o deudas y calcula en vivo la depreciación cambiaria en Bolívares.',
    bullets: [
      '• Compara cuántos $ BCV, € BCV y $ Binance equivalían los Bolívares el día del préstamo frente a la tasa actual.',
      '• Usa el botón Editar para corregir montos, fechas, contraparte o estado sin borrar el préstamo.',
    ],
  },
  {
    title: 'Gastos Fijos / Recurrentes',
    lead: 'Administra pagos periódicos (alquiler, servicios, colegio, mascotas) con alertas automáticas.',
    bullets: [
      '• Equivalencia Mensual: Convierte frecuencias semanales (×4.33), quincenales (×2), trimestrales (÷3) o anuales (÷12) a su impacto mensual en las 4 monedas.',
      '• Puedes confirmar el pago del período o tocar Editar para ajustar el monto, moneda o próximo vencimiento.',
    ],
  },
  {
    title: 'Inteligencia de Mercado & Lista de Deseos',
    lead: 'Compara precios históricos por supermercado/comercio y organiza las metas de compra de cada miembro o mascota en las 4 monedas.',
    bullets: [
      '• Toca Editar en cualquier artículo deseado para actualizar su precio, moneda, tienda o prioridad.',
    ],
  },
  {
    title: 'Grupo Familiar, Mascotas e Invitaciones',
    lead: 'Gestiona los integrantes humanos y mascotas del hogar, sus presupuestos mensuales e invitaciones por código o enlace.',
    bullets: [
      '• Toca Editar en cualquier tarjeta de miembro o mascota para modificar su nombre, rol, correo, especie/raza, ingreso o tope mensual.',
    ],
  },
  {
    title: 'Garaje Familiar & Mantenimiento Vehicular 4M',
    lead: 'Gestiona todos los vehículos del hogar (carro, camioneta, moto, camión), planes de servicio por kilometraje/tiempo y bitácora completa de mantenimiento y gastos en las 4 monedas.',
    bullets: [
      '• Ocultar / Mostrar en 2 niveles: oculta toda la sección o vehículos individuales.',
      '• Alertas de Odómetro: calcula cuántos km faltan para el cambio de aceite, cauchos, batería, frenos o correa.',
      '• Sincronización Total: todo gasto de vehículo se refleja automáticamente en el Presupuesto General y Libro Mayor Familiar.',
    ],
  },
  {
    title: 'Seguridad, Biometría, Llaves IA y Respaldos',
    lead: 'Administra la bóveda criptográfica AES-256-GCM, el desbloqueo biométrico, las sesiones activas, el pool de llaves IA en caliente y los backups completos del servidor.',
    bullets: [],
  },
];

/** The help of a module: its title and its text; a number outside the modules gives the dashboard's. */
export function sectionHelpOf(module: number): { title: string; body: string } {
  // The checks run before indexing because a negative, fractional, NaN or too large number would
  // read undefined from the array. With eight entries 7 is the last valid number, so 8, -1 and 1.5
  // all become 0. That guarantee is also what justifies the non-null assertion.
  const entry =
    SECTION_HELP[Number.isInteger(module) && module >= 0 && module < SECTION_HELP.length ? module : 0]!;
  // A blank line separates the lead from the bullets, and single line breaks separate the bullets.
  // Entry 3 with its two bullets thus splits into four lines: lead, empty, bullet, bullet. An
  // entry without bullets returns the lead alone, since the joined form would end in two useless
  // line breaks.
  return {
    title: entry.title,
    body: entry.bullets.length === 0 ? entry.lead : `${entry.lead}\n\n${entry.bullets.join('\n')}`,
  };
}

/** Opens the help dialog of a module, under the given title or the module's own; does not wait for it. */
export function showSectionHelpDialog(nav: NavigatorState, module: number, title?: string | null): void {
  // Resolved once, before the overlay opens, so the dialog's text stays fixed while it is shown.
  const help = sectionHelpOf(module);
  // The given title is tested with ||, so null, undefined and an empty string all fall back to the
  // module's own title. The body depends on white-space pre-line: with normal white space the
  // browser would collapse the line breaks built by sectionHelpOf, and the bullets would run
  // together in one paragraph. Closing passes no value, as the overlay is typed void and nothing
  // waits for it.
  void nav.showOverlay<void>((ctl) => (
    <AppDialog ctl={ctl} scroll="paper" aria-labelledby="section-help-title">
      <DialogTitle id="section-help-title" sx={{ fontSize: 17, fontWeight: 800 }}>
        {title || help.title}
      </DialogTitle>
      <DialogContent dividers>
        <Typography variant="bodyMedium" sx={{ whiteSpace: 'pre-line' }} data-testid="section_help_body">
          {help.body}
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => ctl.close()}>
          Entendido
        </Button>
      </DialogActions>
    </AppDialog>
  ));
}
