export enum AuthTypesEnum {
  User = 'User',
  Admin = 'Admin',
}

export enum GenderTypesEnum {
  Male = 'M',
  Female = 'F',
  Other = 'O',
  NoAnswer = 'N/A',
}

export enum PollKeysEnum {
  FoodPreference = 'foodPreference',
  FavoriteSnack = 'favoriteSnack',
  FavoriteInfusion = 'favoriteInfusion',
  FavoriteSport = 'favoriteSport',
}
