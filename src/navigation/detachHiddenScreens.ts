// On the phones the native screens layer already detaches covered screens.
export {};
