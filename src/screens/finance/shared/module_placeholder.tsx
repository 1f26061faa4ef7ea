import { Box, Typography } from '@mui/material';

/** The frame of a module whose body is not here yet: its title and nothing else. */
export function EmptyModuleFrame({ title }: { title: string }) {
  return (
    <Box sx={{ p: 2 }} data-testid="finance_module_empty">
      <Typography variant="titleMedium" component="h2">
        {title}
      </Typography>
    </Box>
  );
}
