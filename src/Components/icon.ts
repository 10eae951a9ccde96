import type { ComponentType } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';

/** A glyph the caller passes in, such as `TrendingUp` from '@mui/icons-material/TrendingUp'. */
export type Icon = ComponentType<SvgIconProps>;
