/** The white card with its soft blue-grey shadow that the city's item cards and sections stand on. */
export const whiteCardShadow = {
  backgroundColor: '#FFFFFF',
  shadowColor: 'rgba(96,125,139,0.2)',
  shadowOffset: { width: 0, height: 3 },
  shadowRadius: 6,
  shadowOpacity: 1,
  elevation: 3,
} as const;
