// The views' way to the state holders' hooks, which live with the holders.
export { useRead, useWatch } from '../../providers/useWatch';
