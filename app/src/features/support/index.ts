// What other features and the navigation may use of the support area: nothing; its screen is the
// support page's alone, in pages/.
export {};
