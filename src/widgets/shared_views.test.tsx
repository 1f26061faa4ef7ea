/*
 * Renders the shared display widgets in jsdom and reads back what a user or a screen reader would
 * find: texts, roles, names, colours and sizes. Most tests go through one helper that supplies the
 * theme and strings of a language, and change props by rerendering through that same helper. The
 * rate card tests build on a default card and override single props. Layout sizes are faked on the
 * element prototype where a test needs them, and have to be restored afterwards. The icon tests
 * render without the helper.
 */
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SettingsIcon from '@mui/icons-material/Settings';
import ShowChartRounded from '@mui/icons-material/ShowChartRounded';
import { ThemeProvider } from '@mui/material/styles';
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError, ApiErrorType } from '../api/api_error';
import { AppLocalizationsContext, lookupAppLocalizations } from '../l10n/app_localizations';
import { AppTheme } from '../theme/app_theme';
import { AppColors, FixedColors } from '../theme/colors';
import { EmptyStateView, ErrorStateView, LoadingStateView } from './error_state';
import { MemberAvatarIcon, MemberSexSelector } from './member_avatar';
import { MemberSex } from './member_sex';
import { PlainIcon } from './plain_icon';
import { RateCard, type RateCardProps } from './rate_card';

type Lang = 'es' | 'en';
/**
 * Expected colours are read from the light theme rather than written out as values, so a palette
 * change doesn't break the tests. Built without a language, it matches the rendered themes as long
 * as the language leaves the scheme alone.
 */
const scheme = AppTheme.light().scheme;

/**
 * Renders `ui` with the theme and strings of `lang`. The returned `rerender` wraps the next
 * element in the same providers; the library's own would replace the whole root, dropping the
 * providers and remounting the widget instead of updating it.
 */
function renderIn(lang: Lang, ui: ReactNode) {
  const wrap = (child: ReactNode) => (
    <ThemeProvider theme={AppTheme.light(lang)}>
      <AppLocalizationsContext.Provider value={lookupAppLocalizations(lang)}>
        {child}
      </AppLocalizationsContext.Provider>
    </ThemeProvider>
  );
  const result = render(wrap(ui));
  // The override has to follow the spread, or the library's bare `rerender` would win.
  return { ...result, rerender: (next: ReactNode) => result.rerender(wrap(next)) };
}

/**
 * A complete card whose props a test can replace one by one. The spread comes last, so even an
 * explicit `value: undefined` replaces the default 36.5, which the missing value cases rely on.
 */
function rateCard(props: Partial<RateCardProps> = {}) {
  return (
    <RateCard
      label="BCV USD"
      value={36.5}
      unit="Bs / USD"
      icon={<ShowChartRounded />}
      accent={AppColors.bcvFor('light')}
      footnote="BCV • 12/03"
      live={false}
      {...props}
    />
  );
}

/**
 * A function, not a stored element: it looks the value up on each call, after the render, and
 * throws if there isn't exactly one.
 */
const valueText = () => screen.getByTestId('rate_card_value');

describe('RateCard', () => {
  it('shows the rate with Venezuelan symbols and two decimals, with label, unit and footnote', () => {
    renderIn('es', rateCard({ value: 1234.5 }));
    const card = screen.getByRole('group', { name: 'BCV USD' });
    // The anchors make this match the whole text; a plain string would also accept extra
    // characters around it. 1234.5 needs a dot for thousands, a comma for decimals and a padded
    // second decimal.
    expect(valueText()).toHaveTextContent(/^1\.234,50$/);
    expect(within(valueText()).getByText('1.234,50')).toHaveStyle({ color: scheme.onSurface });
    expect(within(card).getByText('Bs / USD')).toBeVisible();
    expect(within(card).getByText('BCV • 12/03')).toBeVisible();
  });

  // Zero is a rate like any other and must print as 0,00 in the normal colour. Treating every
  // falsy value as missing would break that case, while undefined, null and NaN share the dash and
  // the fainter outline colour.
  it.each([
    { value: undefined, text: '—' },
    { value: null, text: '—' },
    { value: NaN, text: '—' },
    { value: 0, text: '0,00' },
  ])('value $value shows $text, with unit and footnote still shown', ({ value, text }) => {
    renderIn('es', rateCard({ value }));
    const shown = within(valueText()).getByText(text);
    expect(shown).toHaveStyle({ color: text === '—' ? scheme.outline : scheme.onSurface });
    expect(screen.getByText('Bs / USD')).toBeVisible();
    expect(screen.getByText('BCV • 12/03')).toBeVisible();
  });

  it.each([
    { lang: 'es' as const, name: 'En vivo' },
    { lang: 'en' as const, name: 'Live' },
  ])('shows the green live dot only when live ($lang)', ({ lang, name }) => {
    const { rerender } = renderIn(lang, rateCard({ live: true }));
    expect(screen.getByRole('img', { name })).toHaveStyle({ backgroundColor: FixedColors.liveGreen });
    rerender(rateCard({ live: false }));
    // `queryBy` returns null for a missing element, where `getBy` would throw before the
    // assertion.
    expect(screen.queryByTestId('rate_card_live_dot')).toBeNull();
  });

  describe('with a value wider than the tile', () => {
    // The size getters are replaced on the prototype shared by all HTML elements, so without this
    // the fake sizes would carry over into later tests.
    afterEach(() => vi.restoreAllMocks());

    it('shrinks the value as a whole instead of wrapping it', () => {
      // jsdom has no layout: the tile's value box is 150 px wide, the value line 300 px.
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
      // A regular function, because `this` must be the element being measured: 300 for the value
      // line and 150 for the others.
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockImplementation(function (this: HTMLElement) {
        return this.dataset.testid === 'rate_card_value' ? 300 : 150;
      });
      vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(26);
      renderIn('es', rateCard({ value: 12345678.9 }));
      expect(valueText()).toHaveTextContent('12.345.678,90');
      // 150 px available for a 300 px line gives a scale of 150 / 300 = 0.5.
      expect(valueText().style.transform).toBe('scale(0.5)');
      expect(valueText()).toHaveStyle({ whiteSpace: 'nowrap' });
      // A transform doesn't change the space an element takes up in layout, so the parent's height
      // has to follow by itself: 26 px × 0.5 = 13 px.
      expect(valueText().parentElement!.style.height).toBe('13px');
    });

    // 80 px fits into 150 px, so no inline transform may be set at all; the card must not enlarge
    // a short value to fill the box.
    it('leaves a value that fits at full size', () => {
      vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(150);
      vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(80);
      renderIn('es', rateCard({ value: 36.5 }));
      expect(valueText().style.transform).toBe('');
    });
  });
});

describe('ErrorStateView', () => {
  const network = {
    icon: 'WifiOffRoundedIcon',
    es: ['Sin conexión', 'Revisa tu conexión a internet e inténtalo de nuevo.'],
    en: ['Offline', 'Check your internet connection and try again.'],
  };
  const server = {
    icon: 'CloudOffRoundedIcon',
    es: ['Error del servidor', 'El servicio respondió con un error. Inténtalo en unos minutos.'],
    en: ['Server error', 'The service responded with an error. Try again in a few minutes.'],
  };
  const generic = {
    icon: 'WarningAmberRoundedIcon',
    es: ['Algo salió mal', 'Ocurrió un error inesperado.'],
    en: ['Something went wrong', 'An unexpected error occurred.'],
  };
  // Several error types share one set of texts: a rate limit reads as a server error, and not
  // found and validation as the generic one. Crossing the six types with two languages gives
  // twelve tests; `as const` keeps `lang` a literal type that can index the texts.
  const cases = [
    { type: ApiErrorType.network, texts: network },
    { type: ApiErrorType.server, texts: server },
    { type: ApiErrorType.rateLimit, texts: server },
    { type: ApiErrorType.notFound, texts: generic },
    { type: ApiErrorType.validation, texts: generic },
    { type: ApiErrorType.unknown, texts: generic },
  ].flatMap((c) => (['es', 'en'] as const).map((lang) => ({ ...c, lang })));

  it.each(cases)('$type in $lang shows its icon, title and message', ({ type, texts, lang }) => {
    renderIn(lang, <ErrorStateView error={new ApiError(type, 'HTTP 503 boom')} onRetry={() => {}} />);
    const [title, message] = texts[lang];
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    expect(screen.getByText(message!)).toBeVisible();
    expect(screen.getByTestId(texts.icon)).toBeInTheDocument();
    // The raw error message is for developers, and no part of it may reach the screen.
    expect(screen.queryByText(/boom/)).toBeNull();
    expect(screen.getByRole('button', { name: lang === 'es' ? 'Reintentar' : 'Retry' })).toBeVisible();
  });

  it('runs the retry callback once per tap', async () => {
    const onRetry = vi.fn();
    renderIn('es', <ErrorStateView error={new ApiError(ApiErrorType.network)} onRetry={onRetry} />);
    await userEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Called with no arguments: the click event must not leak through to the callback.
    expect(onRetry).toHaveBeenCalledWith();
  });
});

describe('LoadingStateView and EmptyStateView', () => {
  it('shows a spinner named by its message', () => {
    // A Spanish message under English strings shows that the spinner's name comes from the prop,
    // not from the language.
    renderIn('en', <LoadingStateView message="Cargando tasas…" />);
    expect(screen.getByRole('progressbar', { name: 'Cargando tasas…' })).toBeInTheDocument();
  });

  it('shows the subtitle only when one is given', () => {
    const { container, rerender } = renderIn(
      'es',
      <EmptyStateView icon={<SearchOffRounded />} title="Sin cupones" subtitle="Vuelve más tarde" />,
    );
    expect(screen.getByRole('heading', { name: 'Sin cupones' })).toBeVisible();
    expect(screen.getByText('Vuelve más tarde')).toBeVisible();
    expect(screen.getByTestId('SearchOffRoundedIcon')).toBeInTheDocument();
    rerender(<EmptyStateView icon={<SearchOffRounded />} title="Sin cupones" />);
    expect(screen.queryByText('Vuelve más tarde')).toBeNull();
    // Without a subtitle its paragraph must be gone too; an empty one would still pass the text
    // check above.
    expect(container.querySelectorAll('p')).toHaveLength(0);
  });
});

describe('MemberAvatarIcon', () => {
  // Pet comes first: both pet rows give the same label and icon whatever the sex and age. For
  // people, sex and minor together choose them, with a separate pair for an unknown sex.
  it.each([
    { isPet: true, isMinor: false, sex: MemberSex.female, label: 'Mascota', icon: 'PetsIcon' },
    { isPet: true, isMinor: true, sex: MemberSex.male, label: 'Mascota', icon: 'PetsIcon' },
    { isPet: false, isMinor: false, sex: MemberSex.male, label: 'Hombre', icon: 'ManIcon' },
    { isPet: false, isMinor: true, sex: MemberSex.male, label: 'Niño', icon: 'BoyIcon' },
    { isPet: false, isMinor: false, sex: MemberSex.female, label: 'Mujer', icon: 'WomanIcon' },
    { isPet: false, isMinor: true, sex: MemberSex.female, label: 'Niña', icon: 'GirlIcon' },
    {
      isPet: false,
      isMinor: false,
      sex: MemberSex.unknown,
      label: 'Adulto, sexo sin indicar',
      icon: 'PersonOutlinedIcon',
    },
    {
      isPet: false,
      isMinor: true,
      sex: MemberSex.unknown,
      label: 'Menor, sexo sin indicar',
      icon: 'ChildCareIcon',
    },
  ])('$label (pet $isPet, minor $isMinor)', ({ label, icon, ...props }) => {
    renderIn('es', <MemberAvatarIcon {...props} size={54} />);
    const avatar = screen.getByRole('img', { name: label });
    // The icon takes 82% of the avatar's size: 54 × 0.82 = 44.28.
    expect(within(avatar).getByTestId(icon)).toHaveStyle({ fontSize: '44.28px' });
  });
});

describe('MemberSexSelector', () => {
  it('reports the chosen sex, and unknown when the chosen segment is tapped again', async () => {
    const onChanged = vi.fn();
    const { rerender } = renderIn(
      'es',
      <MemberSexSelector value={MemberSex.unknown} isMinor={false} onChanged={onChanged} />,
    );
    // This node is kept across the rerender below, so the later checks also need the button to be
    // updated in place rather than remounted.
    const woman = screen.getByRole('button', { name: 'Mujer' });
    expect(screen.getByRole('button', { name: 'Hombre' })).toHaveAttribute('aria-pressed', 'false');
    expect(woman).toHaveAttribute('aria-pressed', 'false');

    await userEvent.click(woman);
    expect(onChanged).toHaveBeenLastCalledWith(MemberSex.female);
    // It holds no selection of its own until its caller rebuilds it.
    expect(woman).toHaveAttribute('aria-pressed', 'false');

    rerender(<MemberSexSelector value={MemberSex.female} isMinor={false} onChanged={onChanged} />);
    expect(woman).toHaveAttribute('aria-pressed', 'true');
    await userEvent.click(woman);
    expect(onChanged).toHaveBeenLastCalledWith(MemberSex.unknown);

    // The value prop is still female here, so choosing the other segment switches straight to male
    // without passing through unknown.
    await userEvent.click(screen.getByRole('button', { name: 'Hombre' }));
    expect(onChanged).toHaveBeenLastCalledWith(MemberSex.male);
  });

  it('names the segments for a minor', () => {
    renderIn('es', <MemberSexSelector value={MemberSex.male} isMinor onChanged={() => {}} />);
    const group = screen.getByTestId('member_sex_selector');
    expect(within(group).getByRole('button', { name: 'Niño' })).toHaveAttribute('aria-pressed', 'true');
    expect(within(group).getByRole('button', { name: 'Niña' })).toHaveAttribute('aria-pressed', 'false');
    expect(within(group).getByTestId('BoyIcon')).toBeInTheDocument();
  });
});

describe('PlainIcon', () => {
  it("draws the icon set's own path as a bare, hidden SVG, sized and coloured as asked", () => {
    const { container } = render(
      <>
        <SettingsIcon />
        <PlainIcon icon={SettingsIcon} size={18} color="rgb(1, 2, 3)" />
      </>,
    );
    // Document order: the library's icon comes first, the plain one second.
    const [styled, plain] = Array.from(container.querySelectorAll('svg'));
    expect(plain!.querySelector('path')!.getAttribute('d')).toBe(
      styled!.querySelector('path')!.getAttribute('d'),
    );
    expect(plain).toHaveAttribute('aria-hidden', 'true');
    expect(plain).toHaveAttribute('viewBox', '0 0 24 24');
    expect(plain).toHaveStyle({ fontSize: '18px', color: 'rgb(1, 2, 3)' });
  });

  it('falls back to the styled icon when the drawing cannot be read', () => {
    // It is marked like a library icon but draws an SVG without a path, so there is nothing to
    // copy and the component itself has to be rendered.
    const Odd = Object.assign(() => <svg data-testid="odd" />, { muiName: 'SvgIcon' });
    render(<PlainIcon icon={Odd as unknown as typeof SettingsIcon} />);
    expect(screen.getByTestId('odd')).toBeInTheDocument();
  });
});
