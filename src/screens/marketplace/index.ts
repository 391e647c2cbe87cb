/** The marketplace screens: the listings, one listing and the firm's applications. */
export * from './IlanDetailScreen';
export * from './MarketplaceListScreen';
export * from './MyApplicationsScreen';
