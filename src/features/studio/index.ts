export { CrateMpcKitsRepository } from './data/crate/crate_mpc_kits_repository';
