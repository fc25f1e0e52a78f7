/*
 * The controllers of the service pages without a function. They hold nothing and do nothing;
 * each page still makes its own, so a function that comes later has its place.
 */
export class BillPageLogic {}
export class ShoppingPowerLogic {}
export class SmartChargingLogic {}
export class CommunityClassroomLogic {}
export class CommunityMallLogic {}
export class PeripheralServiceLogic {}
export class CleaningServiceLogic {}
export class DeductionLogic {}
export class RegistrationListLogic {}
