/*
 * The community-life pages offer nothing to other features: they are opened by name through the
 * router's page table (routes.tsx).
 */
export {};
