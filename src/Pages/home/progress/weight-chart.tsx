import { useState } from 'react';
import Box from '@mui/material/Box';
import { scaleLinear } from 'd3-scale';
import { monthName } from '../../../General/methods/month-name';
import {
  lightGreenSwatch,
  primaryColor,
  shadowColor,
  textColor1,
  textColor2,
} from '../../../General/variables/custom-colors';
import { weightText, type MonthWeight, type WeightBand } from './weight-progress';

// The drawing is laid out in these units and scaled to the chart's width.
const width = 320;
const height = 260;
// The weight axis stands at the right, beside the first month, as the app reads right to left.
const plot = { left: 16, right: width - 40, top: 26, bottom: height - 44 };
// Points keep off the plot's sides, so their labels fit.
const inset = 24;
// Room above and below the weights, so no point sits on the plot's edge.
const marginKg = 2;
// Month labels closer than this alternate between two rows.
const labelRoom = 48;
// The height a point's tip takes above it.
const tipRoom = 70;

interface Props {
  weights: readonly MonthWeight[];
  /** The healthy range for the patient's height; nothing hides it. */
  band: WeightBand | null;
}

/** The months' weights as a line over the healthy range; a touched point shows its month and weight. */
export function WeightChart({ weights, band }: Props) {
  const [touched, setTouched] = useState<number | null>(null);

  const values = weights.map((w) => w.weight.value);
  if (band) values.push(band.min, band.max);
  const y = scaleLinear()
    .domain([Math.min(...values) - marginKg, Math.max(...values) + marginKg])
    .range([plot.bottom, plot.top])
    .nice(5);
  const months = weights.map((w) => w.month);
  // The first month at the right, as the app's pagers read; a lone month stands in the middle.
  const x = scaleLinear()
    .domain([Math.min(...months), Math.max(...months)])
    .range([plot.right - inset, plot.left + inset]);

  const points = weights.map((w) => ({ ...w, cx: x(w.month), cy: y(w.weight.value) }));
  const crowded = points.some((p, i) => i > 0 && Math.abs(points[i - 1].cx - p.cx) < labelRoom);
  const shown = points.find((p) => p.month === touched) ?? null;

  return (
    <Box sx={{ position: 'relative', width: '100%' }}>
      <svg
        role="img"
        aria-label="نمودار روند وزن"
        viewBox={`0 0 ${width} ${height}`}
        // Coordinates and text anchors read left to right whatever the page's direction.
        direction="ltr"
        style={{ display: 'block', width: '100%', height: 'auto', fontFamily: 'inherit' }}
        // A touch beside the points puts the shown weight away.
        onClick={() => setTouched(null)}
      >
        {band && (
          <g data-testid="healthy-band" pointerEvents="none">
            <rect
              x={plot.left}
              width={plot.right - plot.left}
              y={y(band.max)}
              height={y(band.min) - y(band.max)}
              fill={lightGreenSwatch[100]}
              opacity={0.7}
            />
            <text
              x={plot.left + 4}
              y={y(band.max) + 12}
              fontSize={10}
              fill={lightGreenSwatch[900]}
              textAnchor="start"
            >
              محدوده وزن سالم
            </text>
          </g>
        )}
        {y.ticks(5).map((kg) => (
          <g key={kg}>
            <line x1={plot.left} x2={plot.right} y1={y(kg)} y2={y(kg)} stroke={shadowColor} />
            <text x={plot.right + 6} y={y(kg) + 3.5} fontSize={10} fill={textColor2} textAnchor="start">
              {String(kg)}
            </text>
          </g>
        ))}
        <text x={plot.right + 20} y={plot.top - 12} fontSize={9} fill={textColor2} textAnchor="middle">
          کیلوگرم
        </text>
        {points.length > 1 && (
          <polyline
            data-testid="weight-line"
            points={points.map((p) => `${p.cx},${p.cy}`).join(' ')}
            fill="none"
            stroke={primaryColor}
            strokeWidth={2.5}
            strokeLinejoin="round"
          />
        )}
        {points.map((p, i) => (
          <g
            key={p.month}
            data-testid="weight-point"
            data-month={p.month}
            onClick={(e) => {
              e.stopPropagation();
              setTouched(touched === p.month ? null : p.month);
            }}
            style={{ cursor: 'pointer' }}
          >
            {/* A fingertip's room around the dot. */}
            <circle cx={p.cx} cy={p.cy} r={18} fill="transparent" />
            <circle
              cx={p.cx}
              cy={p.cy}
              r={touched === p.month ? 7 : 5}
              fill={touched === p.month ? primaryColor : 'white'}
              stroke={primaryColor}
              strokeWidth={2.5}
            />
            <text
              x={p.cx}
              y={plot.bottom + (crowded && i % 2 === 1 ? 32 : 18)}
              fontSize={10}
              fill={textColor2}
              textAnchor="middle"
            >
              {monthName(p.month)}
            </text>
          </g>
        ))}
      </svg>
      {shown && (
        <Box
          role="status"
          data-testid="weight-tip"
          // A physical position over the drawing, which the right-to-left style pass must not flip.
          style={{
            position: 'absolute',
            left: `${(Math.min(Math.max(shown.cx, 50), width - 50) / width) * 100}%`,
            top: `${(shown.cy / height) * 100}%`,
            // Above the point, or below it where the chart's top leaves no room.
            transform: shown.cy < tipRoom ? 'translate(-50%, 12px)' : 'translate(-50%, calc(-100% - 12px))',
          }}
          sx={{
            px: '10px',
            py: '4px',
            borderRadius: '8px',
            bgcolor: 'white',
            boxShadow: `0 2px 6px ${textColor2}`,
            color: textColor1,
            fontSize: 12,
            fontWeight: 500,
            textAlign: 'center',
            whiteSpace: 'nowrap',
            pointerEvents: 'none',
          }}
        >
          <Box>{monthName(shown.month)}</Box>
          <Box sx={{ fontWeight: 700 }}>{`${weightText(shown.weight)} کیلوگرم`}</Box>
        </Box>
      )}
    </Box>
  );
}
