// The copy of @ionic/react that src/ionic/overlays.ts takes the inline overlays from.
declare module '@ionic/react/dist/index.js?overlays' {
  export const IonModal: typeof import('@ionic/react').IonModal;
  export const IonPopover: typeof import('@ionic/react').IonPopover;
}
