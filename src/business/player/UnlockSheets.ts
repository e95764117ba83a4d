// the drama screens share the sheets; the player's own names stay for its callers
export * from '@/business/common/sheets/UnlockSheets';
