export const AppColors = {
  /** Black at 50 % opacity: dialog barriers and a few workbench labels. */
  barrierColor: 'rgba(0, 0, 0, 0.5)',
  /** The brand yellow: theme primary, main actions, enabled primary buttons. */
  primary: '#FFC34B',
  /** Pale yellow of a disabled primary button. */
  primaryDisabled: '#FFF0C3',
} as const
