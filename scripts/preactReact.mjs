// What `react` resolves to: Preact's compatible runtime, plus the names of React hooks that it
// lacks, declared as absent. Libraries look such a hook up and fall back when it is missing
// (React Router's useOptimistic); naming it here keeps the bundler from warning about an import
// that is undefined, without pretending to implement it.
export * from 'preact/compat';
export { default } from 'preact/compat';
export const useOptimistic = undefined;
