/*
 * Draws the promo codes page and turns taps into calls on a single PromoCodesScreenState, which
 * holds the lists, the selection, the coupons and the votes. Mounting the screen starts the list
 * load, which goes on to load coupons once a store is selected. Each change in the state notifies
 * its listeners, and the next render picks the body and the results afresh from its fields.
 */
import FavoriteBorderRounded from '@mui/icons-material/FavoriteBorderRounded';
import LocalOfferOutlined from '@mui/icons-material/LocalOfferOutlined';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import { Box, IconButton, Tooltip } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import { useNavigator } from '../../navigation/navigator';
import { useSnackBar } from '../../navigation/snack_bar';
import { useL10n } from '../../l10n/app_localizations';
import { platform } from '../../platform';
import { useAppStateRead } from '../../state/app_state_scope';
import { useListen } from '../../state/use_notifier';
import { EmptyStateView, ErrorStateView, LoadingStateView } from '../../widgets/error_state';
import { FadeSlideIn } from '../../widgets/motion';
import { ScreenAppBar } from '../../widgets/screen_app_bar';
import { CouponCard } from './coupon_card';
import { storeLinkOf } from './coupon_rules';
import { PromoCodesScreenState } from './promo_codes_state';
import { PromoFilters } from './promo_filters';
import { dropWaitingPromoSnack } from './promo_snack';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { ValidateCodeSheet } from './validate_code_sheet';
// The promo operations come with this screen rather than with start-up.
import '../../api/promo_api';

/**
 * The label serves as both tooltip and accessible name, because the button itself holds only an
 * icon.
 */
function AppBarAction({
  label,
  disabled,
  onClick,
  children,
}: {
  label: string;
  disabled: boolean;
  onClick: () => void;
  children: ReactNode;
}) {
  return (
    <Tooltip title={label}>
      {/* The span lets the tooltip follow a disabled button. */}
      <span>
        <IconButton aria-label={label} disabled={disabled} onClick={onClick}>
          {children}
        </IconButton>
      </span>
    </Tooltip>
  );
}

/** The catalogue of store coupons by store and region, with favourites, checks and votes. */
export function PromoCodesScreen() {
  const app = useAppStateRead();
  const snack = useSnackBar();
  const nav = useNavigator();
  const l10n = useL10n();
  // The initializer runs only for the first render, so votes and selection survive later ones. The
  // dependencies are captured then too: a different app.api on a later render does not reach this
  // object.
  const [state] = useState(
    () =>
      new PromoCodesScreenState({
        api: app.api,
        prefs: platform().preferences,
        opener: platform().externalOpener,
        snack,
      }),
  );
  // The state changes its fields in place, so React sees the same object each time; this
  // subscription is what brings the changes on screen.
  useListen(state);

  // Replies are applied only while the state counts as mounted, so cleanup makes late ones fall
  // away. If the effect runs again, mount() just sets that flag back and does not start a second
  // list load.
  useEffect(() => {
    state.mount();
    return () => {
      state.unmount();
      dropWaitingPromoSnack(snack);
    };
  }, [state, snack]);

  // Store and region are fixed when the sheet opens and handed back on success. If it opened for
  // region CO and another region is selected by then, reloadAfterValidation ignores the call.
  const openValidateModal = (initialCode?: string) => {
    const store = state.selectedStore;
    if (store === null) return;
    const region = state.selectedRegion;
    void nav.showOverlay<void>((ctl) => (
      <ValidateCodeSheet
        ctl={ctl}
        store={store}
        region={region}
        initialCode={initialCode}
        onValidated={() => state.reloadAfterValidation(store, region)}
      />
    ));
  };

  // Stays false until the lists arrive, and also when the store list comes back empty.
  const hasStore = state.selectedStore !== null;
  let body: ReactNode;
  if (state.loadingLists) {
    body = <LoadingStateView message={l10n.promoLoading} />;
  } else if (state.error && state.stores === null) {
    // Takes the whole body only while there are no stores. Once they are loaded, an error comes
    // from the coupons and is left to Results, so the filters stay usable.
    body = <ErrorStateView error={state.error} onRetry={() => void state.loadStaticLists()} />;
  } else {
    body = (
      <>
        <PromoFilters state={state} />
        <Results state={state} onValidate={openValidateModal} />
      </>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column' }}>
      <ScreenAppBar
        back
        title={l10n.promoTitle}
        actions={
          <>
            <AppBarAction
              label={l10n.promoValidateTooltip}
              disabled={!hasStore}
              onClick={() => openValidateModal()}
            >
              <VerifiedRounded />
            </AppBarAction>
            <AppBarAction
              label={l10n.promoRefreshTooltip}
              disabled={!hasStore || state.loadingCodes}
              onClick={() => void state.loadCodes({ forceRefresh: true })}
            >
              <RefreshRounded />
            </AppBarAction>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
    </Box>
  );
}

/**
 * The order of the checks matters: loading hides even held coupons, and a failed refresh brings
 * them back because the error view needs a null response. A changed selection clears the response,
 * so old coupons cannot reappear under it.
 */
function Results({
  state,
  onValidate,
}: {
  state: PromoCodesScreenState;
  onValidate: (initialCode: string) => void;
}) {
  const l10n = useL10n();
  if (state.loadingCodes) return <LoadingStateView message={l10n.promoLoading} />;
  if (state.error && state.response === null) {
    return <ErrorStateView error={state.error} onRetry={() => void state.loadCodes()} />;
  }
  // No load has run and none failed, as with an empty store list.
  if (state.response === null) return null;
  const coupons = state.visibleCoupons;
  if (coupons.length === 0) {
    return state.onlyFavorites ? (
      <EmptyStateView icon={<FavoriteBorderRounded />} title={l10n.promoNoFavorites} />
    ) : (
      <EmptyStateView icon={<LocalOfferOutlined />} title={l10n.promoNoCodes} />
    );
  }
  return (
    <PullToRefresh scrollable onRefresh={() => state.loadCodes({ forceRefresh: true })}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          px: 2,
          pt: 0.5,
          pb: 'calc(env(safe-area-inset-bottom) + 24px)',
          display: 'flex',
          flexDirection: 'column',
          gap: 1.5,
        }}
      >
        {coupons.map((coupon, i) => {
          const link = storeLinkOf(coupon);
          const code = coupon.code ?? '';
          // The index keeps keys distinct when two coupons share a favourite key. The animation
          // index stops at 8, so the coupon at index 20 gets the same value as the one at 8.
          return (
            <li key={`${i}:${state.favKey(coupon)}`}>
              <FadeSlideIn index={Math.min(i, 8)}>
                <CouponCard
                  coupon={coupon}
                  l10n={l10n}
                  alreadyVoted={state.hasVoted(coupon)}
                  isFavorite={state.isFavorite(coupon)}
                  onToggleFavorite={() => void state.toggleFavorite(coupon)}
                  onOpenStore={link !== null ? () => void state.openStoreUrl(link) : undefined}
                  onVote={(up) => void state.handleVote(coupon, up)}
                  onValidate={code !== '' ? () => onValidate(code) : undefined}
                />
              </FadeSlideIn>
            </li>
          );
        })}
      </Box>
    </PullToRefresh>
  );
}
