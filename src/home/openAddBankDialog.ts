/**
 * "Agregar un Simulador": the access data dialog and the adding of banks, whose code the home
 * screen loads on the first tap rather than with its own.
 */
export async function openAddBankDialog(): Promise<boolean | undefined> {
  const { openAddBankDialog: open } = await import("../banks/addBanks");
  return open();
}
