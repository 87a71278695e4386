/** What the browser build shows once the user has left the app. */
export function AppLeftScreen() {
  return (
    <div
      data-testid="app-left"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#ffffff',
        color: '#999999',
        fontSize: 16,
        gap: 8,
      }}
    >
      <div style={{ color: '#333333', fontSize: 18 }}>已退出汐帆考勤</div>
      <div>刷新页面可重新打开</div>
    </div>
  );
}
