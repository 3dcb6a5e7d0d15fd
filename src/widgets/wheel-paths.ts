/** The registered markup paths of the two wheels (both drawn by WheelView). */
export const WHEEL_TEMPLATES = {
  kix: 'BRASK/Auskunft/wheel/wheel',
  select: 'frame-app/templates/modules/common/directive.wheel',
} as const
