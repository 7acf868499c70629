// What a place picker that cannot open rejects with.

export class PlacePickerError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PlacePickerError'
  }
}
