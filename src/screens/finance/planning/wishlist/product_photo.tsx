import ShoppingBag from '@mui/icons-material/ShoppingBag';
import { Box } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useState } from 'react';
import { productPhotoUrl } from './wishlist_records';

/**
 * A product's photo, loaded straight from its address (never through the API client), or a
 * shopping-bag placeholder when there is none, it is not allowed, or it fails to load.
 */
export function ProductPhoto({
  url,
  size,
  iconSize = 36,
}: {
  url: unknown;
  size?: number;
  iconSize?: number;
}) {
  const scheme = useTheme().scheme;
  const src = productPhotoUrl(url);
  const [failed, setFailed] = useState<string | null>(null);
  const box =
    size === undefined
      ? { width: '100%', height: '100%' }
      : { width: size, height: size, borderRadius: '8px' };
  if (src === null || failed === src) {
    return (
      <Box
        data-testid="wish_photo_placeholder"
        sx={{
          ...box,
          flexShrink: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: scheme.surfaceContainerHighest,
          color: scheme.onSurfaceVariant,
        }}
      >
        <ShoppingBag aria-hidden sx={{ fontSize: iconSize }} />
      </Box>
    );
  }
  return (
    <Box
      component="img"
      src={src}
      alt=""
      loading="lazy"
      referrerPolicy="no-referrer"
      onError={() => setFailed(src)}
      sx={{ ...box, flexShrink: 0, objectFit: 'cover', display: 'block' }}
    />
  );
}
