// The inline overlays are @ionic/react's own wrappers (portal, present and dismiss, teardown), not
// built from the public runtime, and @ionic/react is one module in the entry chunk. A second copy
// of that module, named apart by the query, lets the bundler keep only these two wrappers (and the
// library's guarded start-up defines) in the chunk of the screens that open a picker or a drop-down.
export { IonModal, IonPopover } from '@ionic/react/dist/index.js?overlays';
